import type { FetchPort, StreamingFetch } from './types';

// Browsers stream fetch bodies natively; a local "file" is a Blob behind an object URL.

export const streamingFetch: StreamingFetch = (url, init) => globalThis.fetch(url, init);

export const httpClientConfig: FetchPort['httpClientConfig'] = { adapter: 'xhr' };

export const appendFile: FetchPort['appendFile'] = async (form, field, file) => {
  // The file name travels in the object URL's fragment, which fetch does not accept.
  const hash = file.uri.indexOf('#');
  const url = hash >= 0 ? file.uri.slice(0, hash) : file.uri;
  const response = await globalThis.fetch(url);
  if (!response.ok) throw new Error(`cannot read ${file.name}: ${response.status}`);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
};
