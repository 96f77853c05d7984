export { deleteFile, writeBase64File } from './files';
export { getFileExtension, getFileName, getMimeType } from './file-info';
export type { FilesPort } from './types';
