import type { AxiosRequestConfig } from 'axios';

/**
 * HTTP transport of the app: the streaming fetch used for answers read while they arrive, the
 * transport settings of the shared HTTP client, and how a local file becomes a multipart part.
 */

/** A response whose body is delivered chunk by chunk as the bytes arrive. */
export interface StreamingResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** Null when the response has no body. */
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface StreamingRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

/**
 * Sends a request and resolves once the response head has arrived, before the body is read.
 * Cancelling `signal` fails the pending request, or the pending body read, with an abort error.
 */
export type StreamingFetch = (
  url: string,
  init?: StreamingRequestInit,
) => Promise<StreamingResponse>;

/** A local file to upload: its path (file URI, web object URL), part file name and MIME type. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

/** Who sends the form: the shared HTTP client, or the streaming fetch. */
export type FormTransport = 'client' | 'stream';

export interface FetchPort {
  streamingFetch: StreamingFetch;
  /** Transport settings merged into the shared HTTP client's configuration. */
  httpClientConfig: Pick<AxiosRequestConfig, 'adapter' | 'env'>;
  /**
   * Appends `file` to `form` under `field` in the shape the given transport can send, with the
   * part's file name and content type taken from `file`. Fails when the file cannot be read.
   */
  appendFile(
    form: FormData,
    field: string,
    file: LocalFile,
    transport: FormTransport,
  ): Promise<void>;
}
