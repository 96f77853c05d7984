import { HotUpdateStateStore } from './state-store';
import type {
  HotUpdateClient,
  HotUpdateOptions,
  HotUpdatePort,
  HotUpdateState,
  HotUpdateVersion,
} from './types';

interface Simulated {
  options: HotUpdateOptions;
  store: HotUpdateStateStore;
}

const clients: Simulated[] = [];
let running: HotUpdateVersion | undefined;
let offered: HotUpdateVersion | undefined;
let expired = false;
let failure: string | undefined;
let checks = 0;
let restarts = 0;

/**
 * The client the app creates once per process. A check "downloads" the update offered with
 * `offerUpdate`; a restart switches to the ready update as a cold start would.
 */
export const createHotUpdateClient = ((options: HotUpdateOptions) => {
  const store = new HotUpdateStateStore({ current: running, expired });
  clients.push({ options, store });
  const client: HotUpdateClient = {
    getState: store.get,
    subscribe: store.subscribe,
    checkForUpdate: async () => {
      checks += 1;
      options.logger({ type: 'checking', data: {} });
      if (failure) {
        options.logger({ type: 'errorChecking', data: { message: failure } });
        store.update({ lastError: failure });
      } else if (offered) {
        const version = offered;
        options.logger({ type: 'downloadSuccess', data: { name: version.name } });
        store.update({ ready: version, lastError: undefined });
      } else {
        store.update({ lastError: undefined });
      }
      return store.get();
    },
    restart: async () => {
      restarts += 1;
      const { ready } = store.get();
      if (ready) store.update({ current: ready, ready: undefined });
    },
  };
  return client;
}) satisfies HotUpdatePort['createHotUpdateClient'];

function everyClient(change: Partial<HotUpdateState>): void {
  for (const { store } of clients) store.update(change);
}

/** Test controls. */
export const hotUpdateSimulator = {
  /** Options of the clients created so far, oldest first. */
  get options(): readonly HotUpdateOptions[] {
    return clients.map((client) => client.options);
  },
  get checks(): number {
    return checks;
  },
  get restarts(): number {
    return restarts;
  },
  /** The update that runs (undefined: the built-in scripts), for clients made from now on too. */
  setRunning(version: HotUpdateVersion | undefined): void {
    running = version;
    everyClient({ current: version });
  },
  /** The update the service offers to the next check. */
  offerUpdate(version: HotUpdateVersion | undefined): void {
    offered = version;
  },
  /** A download finished in the background: the update is ready at once. */
  makeUpdateReady(version: HotUpdateVersion): void {
    offered = version;
    everyClient({ ready: version });
    for (const { options } of clients) {
      options.logger({ type: 'downloadSuccess', data: { name: version.name } });
    }
  },
  setExpired(value: boolean): void {
    expired = value;
    everyClient({ expired: value });
  },
  /** Every later check fails with this text (undefined: checks succeed again). */
  failChecks(message: string | undefined): void {
    failure = message;
  },
  /** One record of the client's log, as the real client writes them. */
  emitLog(type: string, data: unknown): void {
    for (const { options } of clients) options.logger({ type, data });
  },
  /** Forgets the controls' settings and puts every client back to no update. */
  reset(): void {
    running = undefined;
    offered = undefined;
    expired = false;
    failure = undefined;
    checks = 0;
    restarts = 0;
    everyClient({
      current: undefined,
      ready: undefined,
      checking: false,
      downloading: false,
      expired: false,
      lastError: undefined,
    });
  },
};
