import type { AudioStorePort, FilesPort } from './types';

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

// Programme audio kept for offline listening lives in Cache Storage under the address it plays
// from (the request headers, the bearer token among them, are not part of the key). Only audio
// goes in, never API answers. Each entry carries its size in a header, so the buffer's size is
// read without reading every file. Cache Storage exists only in secure contexts (https,
// localhost): elsewhere nothing is kept, and storing fails so the buffer keeps nothing.
const AUDIO_CACHE = 'vellico-offline-audio-v1';
const SIZE_HEADER = 'x-stored-bytes';

function audioCache(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    return Promise.reject(new Error('Cache Storage is not available here'));
  }
  return caches.open(AUDIO_CACHE);
}

export const storeAudio: AudioStorePort['storeAudio'] = async (url, headers) => {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const cache = await audioCache();
  await cache.put(
    url,
    new Response(blob, {
      headers: {
        'content-type': response.headers.get('content-type') ?? 'audio/mpeg',
        [SIZE_HEADER]: String(blob.size),
      },
    }),
  );
  return blob.size;
};

export const listStoredAudio: AudioStorePort['listStoredAudio'] = async () => {
  if (typeof caches === 'undefined') return [];
  const cache = await audioCache();
  const requests = await cache.keys();
  const entries = await Promise.all(
    requests.map(async (request) => {
      const response = await cache.match(request);
      return { url: request.url, bytes: Number(response?.headers.get(SIZE_HEADER) ?? 0) };
    }),
  );
  return entries;
};

export const deleteStoredAudio: AudioStorePort['deleteStoredAudio'] = async (url) => {
  if (typeof caches === 'undefined') return;
  await (await audioCache()).delete(url);
};

export const clearStoredAudio: AudioStorePort['clearStoredAudio'] = async () => {
  if (typeof caches === 'undefined') return;
  await caches.delete(AUDIO_CACHE);
};

/** The kept copy of `url` as a Blob (the web audio adapter plays it), or undefined. */
export async function readStoredAudio(url: string): Promise<Blob | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    const response = await (await audioCache()).match(url);
    return response ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}

// An object URL would live until revoked and nobody here knows when the player is done with it:
// the web's player reads the kept copy itself (readStoredAudio); this only says whether there is one.
export const storedAudioSource: AudioStorePort['storedAudioSource'] = async (url) => {
  if (typeof caches === 'undefined') return undefined;
  const response = await (await audioCache()).match(url);
  return response ? url : undefined;
};
