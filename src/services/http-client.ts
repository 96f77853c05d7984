import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { trackRequestError, trackRequestSuccess } from '../analytics';
import { baseURL, isServerUrl, log, processUrl } from '../core';
import {
  appendFile,
  httpClientConfig,
  type LocalFile,
  streamingFetch,
  type StreamingRequestInit,
  type StreamingResponse,
} from '../platform/fetch';
import { reportRequestOutcome } from '../platform/network';
import { isEnvelope, unwrapEnvelope } from './envelope';
import { routeToLogin } from './session';
import { getToken } from './token-store';

const REFRESH_PATH = '/user/refresh';
/** The sign-out route: its 401 ends no session (see the authorisation interceptor). */
export const LOGOUT_PATH = '/user/logout';

/** What the tracking records name: the path made absolute against the current base. */
function describe(config: AxiosRequestConfig | undefined): { url: string; method: string } {
  return { url: processUrl(config?.url ?? '', baseURL) ?? '', method: config?.method ?? '' };
}

function responseDetail(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const detail = (data as { detail?: unknown }).detail;
  if (detail === undefined || detail === null) return undefined;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

async function authorise(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (config.headers.has('Authorization')) return config;
  // A full address elsewhere than our server is sent without the session's token.
  const url = config.url ?? '';
  // axios also takes "//host/…" for a full address.
  if (/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url) && !isServerUrl(url)) return config;
  // The refresh request must not wait for a refresh: it would wait for itself.
  const refreshAllowed = !(config.url ?? '').endsWith(REFRESH_PATH);
  const token = await getToken(refreshAllowed);
  config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

const JSON_TYPE = /^[^;]*[/+]json\s*(;|$)/i;

/** A 2xx body that did not parse as JSON, kept apart from a JSON text that did. */
class UnparsedBody {
  constructor(readonly text: string) {}
}

/**
 * Parses every body as JSON. An unparsable error body stays text (its status says what
 * happened); an unparsable 2xx body is marked, so that a half body or a portal's page is not
 * taken for a JSON text.
 */
function parseBody(data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return status !== undefined && status >= 200 && status < 300 ? new UnparsedBody(data) : data;
  }
}

/**
 * Why a 2xx body is not the JSON every API call answers with, or undefined when it is. A captive
 * portal or a proxy answers 200 with its own page, and a connection cut short leaves half a body.
 */
function notJson(response: AxiosResponse): string | undefined {
  const type: unknown = response.headers?.['content-type'];
  if (typeof type === 'string' && type !== '' && !JSON_TYPE.test(type)) {
    return `content type ${type.slice(0, 60)}`;
  }
  if (response.data instanceof UnparsedBody) {
    return response.data.text === '' ? 'empty body' : 'body is not JSON';
  }
  return undefined;
}

/**
 * Installs, in this order: tracking of every outcome (a 2xx body that is not JSON fails here),
 * unwrapping of the server envelope (a failed envelope becomes a BusinessError), and the bearer
 * token with sign-out on HTTP 401.
 * After these the client's promises resolve to the payload rather than to a response record.
 */
export function createInterceptors(instance: AxiosInstance): void {
  instance.defaults.transformResponse = [parseBody];
  instance.interceptors.request.use(authorise);

  instance.interceptors.response.use(
    (response: AxiosResponse) => {
      // Any answer at all says the server can be reached, whatever it says.
      reportRequestOutcome(true);
      const problem = notJson(response);
      if (problem !== undefined) {
        // Fails as a transport failure would, with the status and body of what came back.
        if (response.data instanceof UnparsedBody) response.data = response.data.text;
        const error = new AxiosError(
          `malformed reply: ${problem}`,
          AxiosError.ERR_BAD_RESPONSE,
          response.config,
          response.request,
          response,
        );
        trackRequestError({
          ...describe(response.config),
          code: response.status,
          msg: error.message,
        });
        return Promise.reject(error);
      }
      const body: unknown = response.data;
      if (isEnvelope(body) && body.code !== 0) {
        trackRequestError({ ...describe(response.config), code: body.code, msg: body.msg });
      } else {
        trackRequestSuccess(describe(response.config));
      }
      return response;
    },
    (error: AxiosError) => {
      const status = error.response?.status;
      // No status: the request never reached a server (no network, the server down). A call
      // the app itself cancelled says nothing about the network.
      if (!axios.isCancel(error)) reportRequestOutcome(status !== undefined);
      trackRequestError({
        ...describe(error.config),
        ...(status === undefined ? {} : { code: status }),
        msg: responseDetail(error.response?.data) ?? error.message,
      });
      return Promise.reject(error);
    },
  );

  // The payload replaces the response record from here on.
  instance.interceptors.response.use(
    (response: AxiosResponse) => unwrapEnvelope(response.data) as AxiosResponse,
  );

  instance.interceptors.response.use(undefined, (error: unknown) => {
    // A sign-out answered 401 speaks of a session already left; by the time it arrives the
    // listener may have signed in again, and that session must not end with it.
    if (
      axios.isAxiosError(error) &&
      error.response?.status === 401 &&
      !(error.config?.url ?? '').endsWith(LOGOUT_PATH)
    ) {
      routeToLogin();
    }
    return Promise.reject(error);
  });
}

/**
 * How long a JSON call may wait for its answer. Without a limit one request that never answers on
 * a bad network holds up whatever waits for it (the feed loads run one at a time); a call that
 * runs out fails as a transport failure without a response.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The shared client. */
export const client: AxiosInstance = axios.create({
  ...httpClientConfig,
  baseURL,
  timeout: REQUEST_TIMEOUT_MS,
});
createInterceptors(client);

/** Points the shared client at the current `baseURL`; call it after switching the environment. */
export function updateApiBase(): void {
  client.defaults.baseURL = baseURL;
}

/** Typed calls on the shared client; each resolves to the unwrapped payload. */
export const http = {
  get<T>(path: string, config?: { params?: Record<string, unknown> }): Promise<T> {
    return client.get(path, config) as Promise<T>;
  },
  post<T>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return client.post(path, body, config) as Promise<T>;
  },
  put<T>(path: string, body?: unknown): Promise<T> {
    return client.put(path, body) as Promise<T>;
  },
};

export type FormValue = string | number | boolean | LocalFile;

function isLocalFile(value: FormValue): value is LocalFile {
  return typeof value === 'object' && value !== null && 'uri' in value;
}

/**
 * Posts `fields` as a multipart form through the shared client (token, tracking and envelope
 * apply), one part per entry in the record's order.
 */
export async function uploadFile<T>(path: string, fields: Record<string, FormValue>): Promise<T> {
  const form = new FormData();
  const described: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (isLocalFile(value)) {
      await appendFile(form, name, value, 'client');
      described[name] = `file ${value.name} (${value.type})`;
    } else {
      form.append(name, String(value));
      described[name] = String(value);
    }
  }
  log('uploadFile', path, described);
  // An upload takes as long as the listener's connection needs to send it: no time limit.
  return http.post<T>(path, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: 0,
  });
}

/**
 * A plain request through the streaming fetch: no base, no token, no tracking, no envelope.
 * The response comes back unread so that its body can be read as it arrives; only a 401 is
 * handled here, by ending the session.
 */
export async function customFetch(
  url: string,
  init?: StreamingRequestInit,
): Promise<StreamingResponse> {
  const response = await streamingFetch(url, init);
  if (response.status === 401) {
    // Nobody reads this body; let the connection go.
    response.body?.cancel().catch(() => undefined);
    routeToLogin();
    throw new Error('Unauthorized, redirecting to login');
  }
  return response;
}

/**
 * Whether the server answers at all (any status counts): the network port asks this while it
 * holds the network for down, to learn that it is back.
 */
export async function probeServer(): Promise<boolean> {
  try {
    await client.get('/', { timeout: 5_000 });
    return true;
  } catch (error) {
    return axios.isAxiosError(error) && error.response !== undefined;
  }
}
