import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import type { FetchPort, StreamingFetch } from './types';

// Native: expo/fetch streams response bodies (React Native's own fetch only hands over the
// whole body); the HTTP client stays on XMLHttpRequest, whose FormData sends `{ uri }` files.

export const streamingFetch: StreamingFetch = (url, init) =>
  expoFetch(url, init as Parameters<typeof expoFetch>[1]);

export const httpClientConfig: FetchPort['httpClientConfig'] = { adapter: 'xhr' };

export const appendFile: FetchPort['appendFile'] = async (form, field, file, transport) => {
  if (transport === 'client') {
    // React Native's FormData reads the file itself when it is given as { uri, name, type }.
    form.append(field, file as unknown as Blob);
    return;
  }
  // expo/fetch only encodes parts that can hand over their bytes, and React Native's Blob cannot
  // be built from bytes; expo/fetch takes any part with bytes(), name and type instead.
  const bytes = await new File(file.uri).bytes();
  const part = { name: file.name, type: file.type, bytes: async () => bytes };
  form.append(field, part as unknown as Blob);
};
