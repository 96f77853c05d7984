export { appendFile, httpClientConfig, streamingFetch } from './fetch';
export type {
  FetchPort,
  FormTransport,
  LocalFile,
  StreamingFetch,
  StreamingRequestInit,
  StreamingResponse,
} from './types';
