import type * as NativeFetch from './fetch';

// Expo's runtime sources, loaded at run time: they do not typecheck under this project's settings.
const { convertFormDataAsync } = jest.requireActual<{
  convertFormDataAsync(
    form: FormData,
    boundary?: string,
  ): Promise<{ body: Uint8Array; boundary: string }>;
}>('expo/src/winter/fetch/convertFormData');

// The native adapter itself, not the simulator the other tests run on.
jest.unmock('./fetch');
// jest-expo stubs the runtime's FormData patch; the encoder below relies on it.
jest.unmock('expo/src/winter/FormData');
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes(): Promise<Uint8Array> {
      if (this.uri !== 'file:///cache/question-1.m4a') throw new Error(`no such file: ${this.uri}`);
      return new TextEncoder().encode('voice-bytes');
    }
  },
}));

/** React Native's Blob accepts only other blobs and texts as parts. */
class NativeBlob {
  constructor(parts: unknown[] = []) {
    for (const part of parts) {
      if (part instanceof ArrayBuffer || ArrayBuffer.isView(part)) {
        throw new Error(
          "Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported",
        );
      }
    }
  }
}

describe('native appendFile for the streaming fetch', () => {
  const realBlob = globalThis.Blob;
  beforeAll(() => {
    globalThis.Blob = NativeBlob as unknown as typeof Blob;
  });
  afterAll(() => {
    globalThis.Blob = realBlob;
  });

  /** React Native's FormData as the Expo runtime patches it. */
  function nativeForm(): FormData {
    const RNFormData = require('react-native/Libraries/Network/FormData').default;
    const { installFormDataPatch } = jest.requireActual<{
      installFormDataPatch(formData: unknown): void;
    }>('expo/src/winter/FormData');
    installFormDataPatch(RNFormData);
    return new RNFormData() as FormData;
  }

  it('adds a part that expo/fetch encodes with the file name, type and bytes', async () => {
    const { appendFile } = jest.requireActual<typeof NativeFetch>('./fetch');
    const form = nativeForm();
    form.append('query', '问题');
    await appendFile(
      form,
      'file',
      { uri: 'file:///cache/question-1.m4a', name: 'question-1.m4a', type: 'audio/mp4' },
      'stream',
    );
    const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
    expect(boundary).toBe('BOUNDARY');
    expect(new TextDecoder().decode(body)).toBe(
      '--BOUNDARY\r\ncontent-disposition: form-data; name="query"\r\n\r\n问题\r\n' +
        '--BOUNDARY\r\ncontent-disposition: form-data; name="file"; filename="question-1.m4a"\r\n' +
        'content-type: audio/mp4\r\n\r\nvoice-bytes\r\n--BOUNDARY--\r\n',
    );
  });

  it('fails when the file cannot be read', async () => {
    const { appendFile } = jest.requireActual<typeof NativeFetch>('./fetch');
    await expect(
      appendFile(
        nativeForm(),
        'file',
        { uri: 'file:///missing.m4a', name: 'm', type: 't' },
        'stream',
      ),
    ).rejects.toThrow('no such file');
  });
});
