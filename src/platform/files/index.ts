export {
  clearStoredAudio,
  deleteFile,
  deleteStoredAudio,
  listStoredAudio,
  storeAudio,
  storedAudioSource,
  writeBase64File,
} from './files';
export { getFileExtension, getFileName, getMimeType } from './file-info';
export type { AudioStorePort, FilesPort, StoredAudio } from './types';
