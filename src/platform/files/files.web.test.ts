/*
 * Exercises the web file adapter in Node: writing turns Base64 into a data: URL, the path helpers
 * read the name and type back, and deleting revokes object URLs only. Swapping the globals after
 * the import is early enough, because the adapter looks `URL` up when it is called.
 */
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { getFileName, getMimeType } from './file-info';
import { deleteFile, writeBase64File } from './files.web';

// The web adapter on Node's own Blob and object URLs, which behave as the browser's do (the
// test environment's globals are Expo's native polyfills, which need the native blob module).
const globals = { URL: globalThis.URL, Blob: globalThis.Blob };
beforeAll(() => {
  Object.assign(globalThis, { URL: NodeURL, Blob: NodeBlob });
});
afterAll(() => {
  Object.assign(globalThis, globals);
});

describe('web files', () => {
  it('keeps the bytes in a data: URL that carries the name', async () => {
    const path = await writeBase64File('abc-0', Buffer.from('你好, sound').toString('base64'));
    expect(path).toMatch(/^data:application\/octet-stream;base64,[^#]+#abc-0$/);
    expect(getFileName(path)).toBe('abc-0');
    expect(getMimeType(path)).toBe('application/octet-stream');
    const content = path.slice(path.indexOf(',') + 1, path.indexOf('#'));
    expect(Buffer.from(content, 'base64').toString()).toBe('你好, sound');
    await expect(deleteFile(path)).resolves.toBeUndefined();
  });

  it.each([
    ['characters outside standard Base64', 'ab-_'],
    ['a length that is not a multiple of four', 'AAAAA'],
    ['padding inside the text', 'AA==AAAA'],
  ])('refuses %s, as decoding would', async (_case, base64) => {
    // `AAAAA` fails the length test (5 % 4 is 1); the other two have lengths 4 and 8 and are
    // caught by the pattern.
    await expect(writeBase64File('abc-1', base64)).rejects.toMatchObject({
      name: 'InvalidCharacterError',
    });
  });

  it('deletes an object URL (a recording) by revoking it', async () => {
    const url = URL.createObjectURL(new Blob(['rec']));
    // The fragment is cut off before revoking, so the bare `url` must no longer resolve.
    await deleteFile(`${url}#rec.m4a`);
    expect(resolveObjectURL(url)).toBeUndefined();
  });
});
