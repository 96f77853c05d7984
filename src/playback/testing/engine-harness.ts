/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the server origin is set */

import type * as Analytics from '../../analytics';
import type * as Core from '../../core';
import type * as AudioSimulator from '../../platform/audio/simulator';
import type * as FilesSimulator from '../../platform/files/simulator';
import type * as NetworkSimulator from '../../platform/network/simulator';
import type * as StorageSimulator from '../../platform/storage/simulator';
import type * as Services from '../../services';
import type * as Commands from '../commands';
import type * as EngineState from '../engine-state';
import type * as OfflineBuffer from '../offline-buffer';
import type * as PlaybackService from '../playback-service';
import type * as Queue from '../queue';
import type * as Locks from '../queue-lock';
import type * as Welcome from '../welcome';
import { FeedServer } from './feed-fixture';

type Engine = typeof Queue &
  typeof Commands &
  typeof PlaybackService &
  typeof EngineState &
  typeof OfflineBuffer &
  typeof Welcome;

export interface SentEvent {
  event_type: string;
  data: Record<string, unknown>;
}

/**
 * Test bench for the engine: a feed server on 127.0.0.1, the engine loaded against it, the audio
 * simulator under it, every analytics event captured as it is sent and every debug line kept.
 * Register it at the top of a test file; its fields are filled before the first test runs.
 */
export interface EngineHarness {
  server: FeedServer;
  engine: Engine;
  audio: (typeof AudioSimulator)['audioSimulator'];
  player: (typeof AudioSimulator)['TrackPlayer'];
  storage: (typeof StorageSimulator)['storageSimulator'];
  network: (typeof NetworkSimulator)['networkSimulator'];
  files: typeof FilesSimulator;
  services: typeof Services;
  core: typeof Core;
  events: SentEvent[];
  /** Every debug line, its values joined by a blank. */
  lines: string[];
  eventsOf(type: string): Record<string, unknown>[];
  /** Lets real I/O and pending promises run until `done` holds (fails after three seconds). */
  waitFor(done: () => boolean, what?: string): Promise<void>;
  /** Lets pending work settle: a few turns of the event loop. */
  settle(turns?: number): Promise<void>;
  /** Waits until no feed load or queue change is running or waiting (preloads included). */
  idle(): Promise<void>;
  /** Sets up the simulated service and registers the engine's handlers. */
  bootService(): Promise<void>;
  /** Ids of the service's queue and of the mirror. */
  queues(): Promise<{ service: string[]; mirror: string[] }>;
}

const realImmediate = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function format(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Fake timers and clock for the simulator; real I/O (the HTTP server) keeps running. */
export function startFakeClock(now?: Date): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    ...(now ? { now } : {}),
  });
}

export function setupEngineHarness(): EngineHarness {
  const h = { events: [] as SentEvent[], lines: [] as string[] } as EngineHarness;
  let savedOrigin: string | undefined;
  let locks: typeof Locks;
  // This copy of the tracker is out of reach of the jest set-up, which stops the shared one.
  let tracker: typeof Analytics.trackerNative;

  beforeAll(async () => {
    h.server = new FeedServer();
    const origin = await h.server.start();
    savedOrigin = process.env.VELLICO_SERVER_ORIGIN;
    process.env.VELLICO_SERVER_ORIGIN = origin;
    jest.isolateModules(() => {
      // The engine without the sound guide, which has a harness of its own.
      h.engine = {
        ...require('../queue'),
        ...require('../commands'),
        ...require('../playback-service'),
        ...require('../engine-state'),
        ...require('../offline-buffer'),
        ...require('../welcome'),
      } as Engine;
      h.core = require('../../core');
      locks = require('../queue-lock');
      const audio = require('../../platform/audio/simulator') as typeof AudioSimulator;
      h.audio = audio.audioSimulator;
      h.player = audio.TrackPlayer;
      h.storage = (
        require('../../platform/storage/simulator') as typeof StorageSimulator
      ).storageSimulator;
      h.network = (
        require('../../platform/network/simulator') as typeof NetworkSimulator
      ).networkSimulator;
      h.files = require('../../platform/files/simulator') as typeof FilesSimulator;
      h.services = require('../../services') as typeof Services;
      (require('../offline-buffer') as typeof OfflineBuffer).setDownloadPacing(0);
      const analytics = require('../../analytics') as typeof Analytics;
      tracker = analytics.trackerNative;
      analytics.trackerNative.config({
        cacheMaxLength: 1,
        reportApi: (sent: SentEvent[]) => {
          h.events.push(...sent);
          return Promise.resolve();
        },
      });
    });
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
      const line = values.map(format).join(' ');
      h.lines.push(line);
      if (process.env.ENGINE_DEBUG) process.stdout.write(`${line.slice(0, 300)}\n`);
    });
  });

  afterEach(async () => {
    // Work a test left running (a preload, a resume) must not reach into the next test.
    h.server.release();
    await h.idle();
    h.engine.stopPlayer();
    await h.engine.clearOfflineBuffer();
    await h.services.clearOutbox();
    h.network.reset();
    h.files.resetFiles();
    h.audio.reset();
    h.storage.reset();
    h.server.reset();
    tracker.stop();
    h.events.length = 0;
    h.lines.length = 0;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  afterAll(async () => {
    await h.server.close();
    if (savedOrigin === undefined) delete process.env.VELLICO_SERVER_ORIGIN;
    else process.env.VELLICO_SERVER_ORIGIN = savedOrigin;
  });

  h.eventsOf = (type) => {
    // A full batch leaves in a task of its own: what has been tracked so far is sent first, so
    // a case reads every event its steps tracked, however many tasks have run since.
    void tracker.send();
    return h.events.filter((e) => e.event_type === type).map((e) => e.data);
  };
  h.settle = async (turns = 20) => {
    for (let i = 0; i < turns; i++) await realImmediate();
  };
  h.waitFor = async (done, what = 'condition') => {
    // Real time (fake timers leave hrtime alone): a loaded machine needs more turns, not more luck.
    const deadline = process.hrtime.bigint() + 3_000_000_000n;
    while (!done()) {
      if (process.hrtime.bigint() > deadline) throw new Error(`timed out waiting for ${what}`);
      await realImmediate();
    }
  };
  h.idle = async () => {
    for (let round = 0; round < 3; round++) {
      await h.waitFor(() => h.server.inflight === 0, 'the server to answer');
      await h.settle();
      await locks.feedLane.add(() => Promise.resolve());
      await locks.queueEdit.add(() => Promise.resolve());
    }
  };
  h.bootService = async () => {
    await h.engine.setupPlayer();
    await h.engine.playbackService();
  };
  h.queues = async () => ({
    service: (await h.player.getQueue()).map((track) => (track as { id?: string }).id ?? ''),
    mirror: h.engine.getQueue().map((t) => t.id),
  });
  return h;
}
