import { jsonStorage, log, randomString } from '../core';
import { isOnline, onNetworkChange } from '../platform/network';

export type EventData = Record<string, unknown>;

/** One tracked event, with the keys in the order the batch endpoint receives them. */
export interface EventRecord {
  log_version: number;
  app_id?: string;
  app_name?: string;
  app_version?: string;
  user_id?: string;
  user_name?: string;
  session_id: string;
  event_type: string;
  source: string;
  data: EventData;
  event_time: string;
  platform?: string;
  os_name?: string;
  os_version?: string;
  device_model?: string;
  device_id?: string;
}

/**
 * The arguments of `track` after the event name: the data may be left out only when the event
 * requires no field.
 */
export type TrackArguments<Fields> =
  Record<never, never> extends Fields
    ? [data?: Fields, source?: string]
    : [data: Fields, source?: string];

export type EventTransform = (event: EventRecord) => EventRecord;

export interface TrackerOptions {
  /** Full URL of the batch endpoint. */
  endpoint?: string;
  /** Replaces the HTTP transport entirely when present. */
  reportApi?: (events: EventRecord[]) => Promise<unknown>;
  appId?: string;
  appName?: string;
  appVersion?: string;
  userId?: string;
  userName?: string;
  /** Queue length that sends at once. */
  cacheMaxLength?: number;
  /** Quiet milliseconds after the last event before a send. */
  cacheWatingTime?: number;
  /** Applied in order to every event when its batch is sent. */
  beforeSendData?: EventTransform[];
  /**
   * Storage key under which events held while offline are kept, so that a restart in the
   * tunnel loses none; without it they are held in memory only.
   */
  heldEventsKey?: string;
}

export const LOG_VERSION = 1;
/** Drawn once per process start; every event of the process carries it. */
export const SESSION_ID = randomString(16);

const DEFAULT_MAX_LENGTH = 10;
const DEFAULT_WAITING_TIME = 5000;
/** Events held while offline; past this the oldest go (a long trip must not fill the memory). */
export const MAX_HELD_EVENTS = 1000;
const REQUIRED_OPTIONS = ['appId', 'appName'] as const;

/**
 * Stamps, queues and batches events; the transport is the subclass's. Tracking never waits for
 * the network and never fails the caller: a batch that cannot be delivered is dropped.
 * `Events` maps each event name to its fields; by default any name takes any data.
 */
export class TrackerCore<Events extends object = Record<string, object>> {
  options: TrackerOptions = {
    appVersion: '1.0.0',
    cacheMaxLength: DEFAULT_MAX_LENGTH,
    cacheWatingTime: DEFAULT_WAITING_TIME,
    beforeSendData: [],
  };

  private initialised = false;
  private queue: EventRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private waitingForNetwork: (() => void) | undefined;

  /** One-time configuration; later calls change nothing. */
  init(options: TrackerOptions): void {
    if (this.initialised) return;
    if (!this.validateInitOptions(options)) throw new Error('缺少配置项');
    this.initialised = true;
    this.options = {
      ...this.options,
      ...options,
      beforeSendData: [
        this.addUserInfo,
        ...(this.options.beforeSendData ?? []),
        ...(options.beforeSendData ?? []),
      ],
    };
    if (options.heldEventsKey) void this.restoreHeld(options.heldEventsKey);
  }

  /** Events an earlier run held offline go first, then today's (online: at once). */
  private async restoreHeld(key: string): Promise<void> {
    try {
      const stored = await jsonStorage.getItem<EventRecord[]>(key);
      if (!Array.isArray(stored) || stored.length === 0) return;
      await jsonStorage.setItem(key, []);
      this.queue = [...stored, ...this.queue];
      this.cancelTimer();
      this.startSend();
    } catch (error) {
      log('analysis restore failed:', String(error));
    }
  }

  validateInitOptions(options: TrackerOptions): boolean {
    let valid = true;
    if (!options.endpoint && !options.reportApi) {
      log('endpoint, reportApi配置项至少有一个');
      valid = false;
    }
    if (REQUIRED_OPTIONS.some((name) => !options[name])) {
      log(`缺少必填项${REQUIRED_OPTIONS.join(', ')}`);
      valid = false;
    }
    return valid;
  }

  /** The user is re-applied at send time, so events tracked before sign-in carry it too. */
  addUserInfo = (event: EventRecord): EventRecord => ({
    ...event,
    user_id: this.options.userId,
    user_name: this.options.userName,
  });

  /** Shallow merge; a `beforeSendData` given here replaces the whole list. */
  config(options: Partial<TrackerOptions>): void {
    this.options = { ...this.options, ...options };
  }

  track<E extends keyof Events & string>(eventType: E, ...rest: TrackArguments<Events[E]>): void;
  // Plain parameters in the implementation: the typed signature above costs nothing at run time,
  // where a destructured rest parameter would copy the arguments on every event.
  track(eventType: string, data: EventData = {}, source = 'user'): void {
    const { appId, appName, appVersion, userId, userName } = this.options;
    // Every key is present from the start (unset ones hold undefined) so that transforms that
    // replace a value keep the key in its place; unset keys are dropped when the batch is sent.
    const event: EventRecord = {
      log_version: LOG_VERSION,
      app_id: appId,
      app_name: appName,
      app_version: appVersion,
      user_id: userId,
      user_name: userName,
      session_id: SESSION_ID,
      event_type: eventType,
      source,
      data,
      event_time: eventTime(new Date()),
    };
    log('analysis track:', eventType, data);
    this.queue.push(event);
    this.cancelTimer();
    // A full batch leaves in a task of its own, never inside the caller's: events are tracked
    // from renders' effects and key handlers, and a send (the device described once, the batch
    // encoded, the request made) there lengthens the task the listener is waiting on.
    const full = this.queue.length >= (this.options.cacheMaxLength || DEFAULT_MAX_LENGTH);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.startSend();
      },
      full ? 0 : this.options.cacheWatingTime || DEFAULT_WAITING_TIME,
    );
    // Under Node (tests, benchmarks) a batch still waiting must not keep the process alive;
    // the phones and the browser return a plain number here.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Sends whatever is queued; events tracked meanwhile go into the next batch. */
  async send(): Promise<unknown> {
    if (this.queue.length === 0) return undefined;
    // The queue is leaving now; a pending wait would only find it empty.
    this.cancelTimer();
    // Taken before transforming: a failing transform must not leave the batch queued forever.
    const queued = this.queue;
    this.queue = [];
    const events = queued.map((event) => withoutUnset(this.transformData(event)));
    log('analysis send:', events);
    const { reportApi } = this.options;
    if (typeof reportApi === 'function') return reportApi(events);
    return this.sendData(events);
  }

  /**
   * Drops what is queued and stops waiting to send it: no timer and no network listener stay
   * behind (a process that is done with events, and tests, whose next case starts clean). The
   * configuration stays; events tracked afterwards are batched again.
   */
  stop(): void {
    this.cancelTimer();
    this.queue = [];
    this.waitingForNetwork?.();
    this.waitingForNetwork = undefined;
  }

  transformData(event: EventRecord): EventRecord {
    return (this.options.beforeSendData ?? []).reduce(
      (current, transform) => transform(current),
      event,
    );
  }

  async sendData(_events: EventRecord[]): Promise<unknown> {
    throw new Error('由子类实现');
  }

  private holdUntilOnline(): void {
    if (this.queue.length > MAX_HELD_EVENTS) {
      this.queue.splice(0, this.queue.length - MAX_HELD_EVENTS);
    }
    const key = this.options.heldEventsKey;
    if (key) {
      jsonStorage
        .setItem(key, this.queue)
        .catch((error: unknown) => log('analysis hold failed:', String(error)));
    }
    if (this.waitingForNetwork) return;
    this.waitingForNetwork = onNetworkChange((online) => {
      if (!online) return;
      this.waitingForNetwork?.();
      this.waitingForNetwork = undefined;
      // They leave the queue now: the kept copy would send them twice after a restart.
      if (key) jsonStorage.setItem(key, []).catch(() => undefined);
      this.startSend();
    });
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  // Nobody examines a batch's outcome: a lost batch is dropped, never reported. Offline the
  // events are held (in order, bounded) and go out in one batch when the network is back.
  private startSend(): void {
    if (!isOnline()) {
      this.holdUntilOnline();
      return;
    }
    this.send().catch((error: unknown) => log('analysis send failed:', String(error)));
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local time as "YYYY-MM-DD HH:mm:ss.SSS". Written out by hand: it runs on every tracked event,
 * and the general date formatter costs several times the rest of `track`.
 */
function eventTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

// A plain for-in loop: destructuring Object.entries costs about ten times as much once compiled
// for older engines, and this runs on every event of every batch.
function withoutUnset(event: EventRecord): EventRecord {
  const source = event as unknown as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const key in source) {
    if (source[key] !== undefined) result[key] = source[key];
  }
  return result as unknown as EventRecord;
}
