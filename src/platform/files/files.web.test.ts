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
  it('keeps the decoded bytes behind an object URL that carries the name', async () => {
    const path = await writeBase64File('abc-0', Buffer.from('你好, sound').toString('base64'));
    expect(path).toMatch(/^blob:.+#abc-0$/);
    expect(getFileName(path)).toBe('abc-0');
    expect(getMimeType(path)).toBe('application/octet-stream');

    const blob = resolveObjectURL(path.slice(0, path.indexOf('#')));
    expect(Buffer.from(await blob!.arrayBuffer()).toString()).toBe('你好, sound');

    await deleteFile(path);
    expect(resolveObjectURL(path.slice(0, path.indexOf('#')))).toBeUndefined();
  });

  it('rewriting a name frees the earlier data', async () => {
    const first = await writeBase64File('abc-1', 'AAAA');
    const second = await writeBase64File('abc-1', 'AQID');
    expect(resolveObjectURL(first.slice(0, first.indexOf('#')))).toBeUndefined();
    expect(resolveObjectURL(second.slice(0, second.indexOf('#')))).toBeDefined();
    await deleteFile(second);
    await expect(deleteFile(second)).resolves.toBeUndefined();
  });
});
