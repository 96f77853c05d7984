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

/** A programme's audio kept for offline listening, by the address it is played from. */
export interface StoredAudio {
  url: string;
  bytes: number;
}

/**
 * Programme audio kept on the device for listening without a network: on native as files in the
 * app's cache folder, on the web in Cache Storage. Only audio is kept, never API answers.
 */
export interface AudioStorePort {
  /**
   * Downloads `url` with `headers` and keeps it; resolves with its size in bytes. A failing
   * status or a network failure rejects and keeps nothing.
   */
  storeAudio(url: string, headers: Record<string, string>): Promise<number>;
  listStoredAudio(): Promise<StoredAudio[]>;
  /** Deleting audio that is not kept is not an error. */
  deleteStoredAudio(url: string): Promise<void>;
  clearStoredAudio(): Promise<void>;
  /** Where a player reads the kept copy (a file URI on native), or undefined without one. */
  storedAudioSource(url: string): Promise<string | undefined>;
}
