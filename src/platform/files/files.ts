import { Directory, File, Paths } from 'expo-file-system';
import type { AudioStorePort, FilesPort } from './types';

// Sentence audio and similar scratch data live in the cache folder, which the OS may purge.
const TEMP_FOLDER = 'vellico-tmp';

function tempDirectory(): Directory {
  const directory = new Directory(Paths.cache, TEMP_FOLDER);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

export const writeBase64File: FilesPort['writeBase64File'] = async (name, base64) => {
  const file = new File(tempDirectory(), name);
  file.write(base64, { encoding: 'base64' });
  return file.uri;
};

export const deleteFile: FilesPort['deleteFile'] = async (path) => {
  const file = new File(path);
  if (file.exists) file.delete();
};

// Programme audio kept for offline listening: one file per address in its own cache folder (the
// OS may purge it; the buffer then simply downloads again). The file name is the address in
// URL-safe Base64, so listing the folder gives the addresses back without an index to keep.
const AUDIO_FOLDER = 'vellico-offline-audio';

function audioDirectory(): Directory {
  const directory = new Directory(Paths.cache, AUDIO_FOLDER);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

function base64Url(text: string): string {
  return btoa(unescape(encodeURIComponent(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromBase64Url(name: string): string {
  const padded = name.replace(/-/g, '+').replace(/_/g, '/');
  return decodeURIComponent(escape(atob(padded + '='.repeat((4 - (padded.length % 4)) % 4))));
}

function audioFile(url: string): File {
  return new File(audioDirectory(), `${base64Url(url)}.audio`);
}

export const storeAudio: AudioStorePort['storeAudio'] = async (url, headers) => {
  const target = audioFile(url);
  // Downloaded beside its final name, so a broken download never looks like a kept programme.
  const partial = new File(audioDirectory(), `${base64Url(url)}.part`);
  if (partial.exists) partial.delete();
  const file = await File.downloadFileAsync(url, partial, { headers });
  if (target.exists) target.delete();
  file.move(target);
  return target.size ?? 0;
};

export const listStoredAudio: AudioStorePort['listStoredAudio'] = async () =>
  audioDirectory()
    .list()
    .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.audio'))
    .map((entry) => ({
      url: fromBase64Url(entry.name.slice(0, -'.audio'.length)),
      bytes: entry.size ?? 0,
    }));

export const deleteStoredAudio: AudioStorePort['deleteStoredAudio'] = async (url) => {
  const file = audioFile(url);
  if (file.exists) file.delete();
};

export const clearStoredAudio: AudioStorePort['clearStoredAudio'] = async () => {
  const directory = new Directory(Paths.cache, AUDIO_FOLDER);
  if (directory.exists) directory.delete();
};

export const storedAudioSource: AudioStorePort['storedAudioSource'] = async (url) => {
  const file = audioFile(url);
  return file.exists ? file.uri : undefined;
};
