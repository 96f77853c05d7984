/*
 * Runs one table of paths through the name, extension and MIME type helpers, so each row pins all
 * three results together; only the string is read, so no file has to exist.
 */
import { getFileExtension, getFileName, getMimeType } from './file-info';

describe('file name and type from a path', () => {
  it.each([
    ['file:///data/cache/Audio/recording-1.m4a', 'recording-1.m4a', 'm4a', 'audio/mp4'],
    ['/var/mobile/tmp/answer.MP3', 'answer.MP3', 'mp3', 'audio/mpeg'],
    ['file:///cache/abc-0', 'abc-0', '', 'application/octet-stream'],
    ['https://host/a/b/voice.wav?token=x', 'voice.wav', 'wav', 'audio/wav'],
    [
      'blob:http://127.0.0.1:8080/5f0c-11#recording-7.webm',
      'recording-7.webm',
      'webm',
      'audio/webm',
    ],
    ['file:///cache/.hidden', '.hidden', '', 'application/octet-stream'],
    ['file:///cache/archive.xyz', 'archive.xyz', 'xyz', 'application/octet-stream'],
  ])('%s', (path, name, extension, mime) => {
    expect(getFileName(path)).toBe(name);
    // In `.hidden` the only dot is at index 0, which does not start an extension.
    expect(getFileExtension(path)).toBe(extension);
    expect(getMimeType(path)).toBe(mime);
  });
});
