import { readFile } from '../files/simulator';
import type { FetchPort, StreamingFetch } from './types';

/**
 * Tests and benchmarks talk to real HTTP servers on 127.0.0.1 through Node's own fetch.
 *
 * Under jest-expo the global `fetch` is expo/fetch over a stubbed native module: it never
 * answers. Expo keeps the replaced Node fetch on the global (under "originalfetch" in this Expo
 * version, whose backup name drops the capital), and we take it from there. The HTTP client
 * must be told to use it too: axios resolves to its browser build here, finds no
 * XMLHttpRequest and would otherwise pick the stubbed global fetch.
 */

type NodeFetch = typeof globalThis.fetch;
type ClientEnv = NonNullable<FetchPort['httpClientConfig']['env']>;

function nodeFetch(): NodeFetch {
  const scope = globalThis as unknown as Record<string, NodeFetch | undefined>;
  const original = scope.originalFetch ?? scope.originalfetch;
  if (typeof original !== 'function') {
    throw new Error('Node fetch is not reachable in this test environment');
  }
  return original;
}

export const streamingFetch: StreamingFetch = (url, init) => nodeFetch()(url, init);

export const httpClientConfig: FetchPort['httpClientConfig'] = {
  adapter: 'fetch',
  env: {
    fetch: (input, init) => nodeFetch()(input, init),
    Request: globalThis.Request,
    Response: globalThis.Response as unknown as ClientEnv['Response'],
  },
};

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Files come from the in-memory files simulator, the same on both transports. */
export const appendFile: FetchPort['appendFile'] = async (form, field, file) => {
  const base64 = readFile(file.uri);
  if (base64 === undefined) throw new Error(`no such file: ${file.uri}`);
  form.append(field, new Blob([decodeBase64(base64)], { type: file.type }), file.name);
};
