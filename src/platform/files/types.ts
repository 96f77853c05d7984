/**
 * Temporary files that hold short-lived binary data (spoken sentences, recordings) by path.
 *
 * A path is whatever the platform's audio player and upload code accept: a `file://` URI on
 * native, a data: URL (or a recording's object URL) on the web. Web URLs carry the file's name in
 * their fragment (`data:application/octet-stream;base64,…#name.ext`) because the URL itself has
 * no name; `getFileName` and `getMimeType` read it from there.
 */
export interface FilesPort {
  /**
   * Decodes standard Base64 and writes the bytes to a temporary file called `name`, replacing
   * any earlier file of that name. Resolves with the file's full path once it is written.
   */
  writeBase64File(name: string, base64: string): Promise<string>;
  /** Deletes the file at `path`. Deleting a file that is already gone is not an error. */
  deleteFile(path: string): Promise<void>;
}
