import http, { type IncomingHttpHeaders } from 'node:http';
import { type AddressInfo } from 'node:net';
import { Agent, fetch as nodeFetch } from 'undici';
import type * as Core from '../core';
import type * as DeviceSimulator from '../platform/device/simulator';
import type { Track } from '../records';
import type * as Analytics from '.';

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let received: Received[];
let status: number;
let savedFetch: typeof fetch;
let agent: Agent;
let consoleLog: jest.SpyInstance;
let savedOrigin: string | undefined;
let analytics: typeof Analytics;
let core: typeof Core;
let device: typeof DeviceSimulator.deviceSimulator;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (part: string) => (body += part));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The Expo runtime installs its own fetch under jest; the tracker posts with the global one.
  savedFetch = globalThis.fetch;
  agent = new Agent();
  globalThis.fetch = ((url: string, init: RequestInit) =>
    nodeFetch(url, { ...(init as object), dispatcher: agent })) as unknown as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = savedFetch;
  await agent.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  status = 200;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh process whose server origin is the fixture server.
  savedOrigin = process.env.VELLICO_SERVER_ORIGIN;
  process.env.VELLICO_SERVER_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  jest.isolateModules(() => {
    analytics = require('.');
    core = require('../core');
    device = require('../platform/device/simulator').deviceSimulator;
  });
});

afterEach(() => {
  if (savedOrigin === undefined) delete process.env.VELLICO_SERVER_ORIGIN;
  else process.env.VELLICO_SERVER_ORIGIN = savedOrigin;
  jest.restoreAllMocks();
});

const track: Track = {
  id: 't-1',
  news_id: 'n-1',
  url: 'http://127.0.0.1/api/vellico-podcast/task/t-1/download',
  title: '今日快讯',
  summary: '',
  artwork: 'http://127.0.0.1/images/t-1.png',
  content: '这是一段很长很长的节目脚本内容，用来检查截断。',
  tag: '科技',
  src_type: '热榜',
  duration: 120,
  date: '2026-12-23 06:00:00',
  gender: 'female',
  headers: { Authorization: 'Bearer listener-session-token-42' },
};

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

async function sendBatch(): Promise<Received> {
  const before = received.length;
  await analytics.trackerNative.send();
  expect(received).toHaveLength(before + 1);
  return received[before];
}

describe('batch transport', () => {
  it('posts the batch to the endpoint with the analytics token and the exact body', async () => {
    device.setDeviceInfo({
      osName: 'android',
      osVersion: 14 as unknown as string,
      brand: 'Xiaomi',
      model: '14 Pro',
      appVersion: '2.3.0 (45)',
    });
    const deviceId = await core.getDeviceId();
    analytics.trackInit();
    analytics.trackAppLaunch();
    analytics.trackConfigUser({ userId: deviceId, userName: '' });
    analytics.trackHotUpdateVersion('');
    analytics.trackHotUpdateVersion('v7');
    analytics.trackPlayNext('slide_left', track, { position: 12.5, duration: 0 });

    const request = await sendBatch();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/ai-vellico-logtrace/api/batch');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${core.ANALYTICS_TOKEN}`);
    expect(core.ANALYTICS_TOKEN).toMatch(/^[a-z]{2}_[0-9a-f]{32}$/);
    // The listener's session token travels only with the audio request, never to analytics.
    expect(request.body).not.toContain('listener-session-token-42');

    const { events } = JSON.parse(request.body) as { events: Record<string, unknown>[] };
    const stamp = (event: Record<string, unknown>) => ({
      log_version: 1,
      app_id: 'VellicoApp',
      app_name: 'VellicoAPP',
      app_version: '2.3.0 (45)',
      user_id: deviceId,
      user_name: '',
      session_id: analytics.SESSION_ID,
      event_type: event.event_type,
      source: 'user',
      data: event.data,
      event_time: event.event_time,
      platform: 'android',
      os_name: 'android',
      os_version: '14',
      device_model: 'Xiaomi 14 Pro',
      device_id: deviceId,
    });
    // Comparing the serialised text checks the key order too.
    expect(request.body).toBe(JSON.stringify({ events: events.map(stamp) }));
    expect(events.map((event) => [event.event_type, event.data])).toEqual([
      ['app_launch', { hot_update_version: 'v7' }],
      [
        'play_next',
        {
          trigger: 'slide_left',
          id: 't-1',
          news_id: 'n-1',
          url: track.url,
          title: '今日快讯',
          summary: '',
          tag: '科技',
          src_type: '热榜',
          duration: 0,
          date: '2026-12-23 06:00:00',
          gender: 'female',
          content: '这是一段很长很长的节目脚本内容...',
          position: 12.5,
          hot_update_version: 'v7',
        },
      ],
    ]);
    expect(Object.keys(events[1].data as object)).toEqual([
      'trigger',
      'id',
      'news_id',
      'url',
      'title',
      'summary',
      'tag',
      'src_type',
      'duration',
      'date',
      'gender',
      'content',
      'position',
      'hot_update_version',
    ]);
    expect(events[0].event_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('computes the platform info once, at the first batch sent', async () => {
    analytics.trackInit();
    analytics.trackAppLaunch();
    const first = await sendBatch();
    expect(JSON.parse(first.body).events[0]).not.toHaveProperty('user_id');

    device.setDeviceInfo({ osName: 'web', appVersion: '9.9.9 (9)' });
    await core.getDeviceId();
    analytics.trackAppForeground();
    const [event] = JSON.parse((await sendBatch()).body).events;
    expect(event).toMatchObject({ os_name: 'ios', app_version: '1.0.0 (1)', device_id: '' });
  });

  it('switches the app id with the environment and keeps sending after an HTTP error', async () => {
    analytics.trackInit();
    status = 500;
    analytics.trackAppBackground();
    await sendBatch();

    status = 200;
    core.updateEnv(true);
    analytics.trackConfigAppId();
    analytics.trackAppForeground();
    const { events } = JSON.parse((await sendBatch()).body);
    expect(
      events.map((e: { event_type: string; app_id: string }) => [e.event_type, e.app_id]),
    ).toEqual([['app_foreground', 'VellicoApp:dev']]);
    expect(received[1].url).toBe('/ai-vellico-logtrace/api/batch');
    core.updateEnv(false);
  });

  it('leaves a failed request unnoticed by the caller', async () => {
    analytics.trackInit();
    analytics.trackerNative.config({
      endpoint: 'http://127.0.0.1:9/ai-vellico-logtrace/api/batch',
    });
    expect(() => {
      for (let i = 0; i < 10; i++) analytics.trackAppForeground();
    }).not.toThrow();
    await waitFor(() => consoleLog.mock.calls.some(([first]) => first === 'analysis send failed:'));
    // The batch left the queue when it was sent: nothing is resent.
    await analytics.trackerNative.send();
    expect(received).toEqual([]);
  });
});
