import type { FilesPort } from './types';

// The web has no writable file system: a "file" is a Blob behind an object URL. The name goes
// into the URL's fragment so that uploads can still give the part a file name and type.

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const urlsByName = new Map<string, string>();

export const writeBase64File: FilesPort['writeBase64File'] = async (name, base64) => {
  const earlier = urlsByName.get(name);
  if (earlier) URL.revokeObjectURL(earlier);
  const url = URL.createObjectURL(new Blob([decodeBase64(base64)]));
  urlsByName.set(name, url);
  return `${url}#${name}`;
};

export const deleteFile: FilesPort['deleteFile'] = async (path) => {
  const hash = path.indexOf('#');
  const url = hash >= 0 ? path.slice(0, hash) : path;
  const name = hash >= 0 ? path.slice(hash + 1) : undefined;
  if (name !== undefined && urlsByName.get(name) === url) urlsByName.delete(name);
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
};
