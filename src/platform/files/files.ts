import { Directory, File, Paths } from 'expo-file-system';
import type { FilesPort } from './types';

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
