import type { FilesPort } from './types';

// The web has no writable file system: a "file" is a data: URL that holds the bytes as Base64,
// with the name in the URL's fragment so that uploads can still give the part a file name and
// type. The Base64 the caller has is the URL's content as it is: nothing is decoded, and a media
// element reads a data: URL on its own media thread, where an object URL's reads each wait for
// the page's main thread (measured in Chromium: loads take about half as long).

const STANDARD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const writeBase64File: FilesPort['writeBase64File'] = async (name, base64) => {
  // As decoding would have: a text that is not Base64 is not written.
  if (base64.length % 4 !== 0 || !STANDARD_BASE64.test(base64)) {
    throw new DOMException(`${name} is not standard Base64`, 'InvalidCharacterError');
  }
  return `data:application/octet-stream;base64,${base64}#${name}`;
};

// A data: URL is freed with the last reference to it (the caller's, the element's): nothing to
// delete here. Object URLs, such as recordings, are revoked.
export const deleteFile: FilesPort['deleteFile'] = async (path) => {
  const hash = path.indexOf('#');
  const url = hash >= 0 ? path.slice(0, hash) : path;
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
};
