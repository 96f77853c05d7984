/*
 * Mounts the container over a simulated update client and reads back what analytics would have
 * reported. The tracker's `reportApi` is replaced by one that appends to `sent`; `flushed()`
 * forces a send and returns type and data pairs, and `stampNow()` uses that to read the version
 * put on a fresh event. The tracker and the simulator live outside the tests, so `sent` and the
 * simulator's state are reset before each one. The last block checks `logDataText` alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { trackDebug, trackerNative, type EventRecord } from './analytics';
import { logDataText, useHotUpdate } from './behaviours';
import { UPDATE_KEY_IOS } from './core';
import { hotUpdateSimulator } from './platform/hot-update/simulator';
import { UpdateContainer } from './update-container';

/**
 * Replaced rather than emptied between steps; `reportApi` looks the variable up when it is called,
 * so it pushes into the current array.
 */
let sent: EventRecord[] = [];

beforeAll(() => {
  trackerNative.config({
    reportApi: async (events) => {
      sent.push(...events);
    },
  });
});
afterAll(() => jest.restoreAllMocks());
beforeEach(() => {
  sent = [];
  hotUpdateSimulator.reset();
});

async function flushed() {
  await act(() => trackerNative.send());
  return sent.map((event) => [event.event_type, event.data]);
}

/** The stamp an event made now carries. */
async function stampNow() {
  // Only the first pair is read below, so no other event may be waiting in the tracker ahead of
  // the probe.
  sent = [];
  trackDebug('probe');
  const [[, data]] = await flushed();
  return (data as { hot_update_version?: string }).hot_update_version;
}

function DebugPanel() {
  const { current, ready, expired, checkForUpdate, restart } = useHotUpdate();
  return (
    <>
      <Text>{`当前:${current?.name ?? '无'} 新:${ready?.name ?? '无'} 过期:${expired}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="检查"
        onPress={() => void checkForUpdate()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重启"
        onPress={() => void restart()}
      />
    </>
  );
}

describe('UpdateContainer', () => {
  it('makes one client at load with the running platform key and the silent strategy', () => {
    // Nothing is rendered yet, so the client must exist already; the same count after the render
    // shows that mounting makes no second one.
    expect(hotUpdateSimulator.options).toHaveLength(1);
    expect(hotUpdateSimulator.options[0]).toMatchObject({
      appKey: UPDATE_KEY_IOS,
      updateStrategy: 'silentAndLater',
      debug: false,
    });
    render(
      <UpdateContainer>
        <Text>内容</Text>
      </UpdateContainer>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(hotUpdateSimulator.options).toHaveLength(1);
  });

  it('reports every log record of the client as a pushy log event with JSON data', async () => {
    render(<UpdateContainer>{null}</UpdateContainer>);
    sent = [];
    hotUpdateSimulator.emitLog('errorChecking', { message: '网络错误', code: 7 });
    // `JSON.stringify(undefined)` gives no text at all, so a record without data is expected as
    // the string 'null'.
    hotUpdateSimulator.emitLog('rollback', undefined);
    expect(await flushed()).toEqual([
      [
        'log_trace',
        expect.objectContaining({
          type: 'info',
          category: 'pushy',
          pushy_type: 'errorChecking',
          pushy_data: '{"message":"网络错误","code":7}',
        }),
      ],
      ['log_trace', expect.objectContaining({ pushy_type: 'rollback', pushy_data: 'null' })],
    ]);
  });

  it('stamps events with the running version at first show and after every change', async () => {
    hotUpdateSimulator.setRunning({ name: 'v3', description: '修复播放' });
    render(<UpdateContainer>{null}</UpdateContainer>);
    expect(await stampNow()).toBe('v3');
    act(() => hotUpdateSimulator.setRunning({ name: 'v4', description: '' }));
    expect(await stampNow()).toBe('v4');
    // With no update running the name falls back to '', which must replace 'v4' instead of leaving
    // the old stamp in place.
    act(() => hotUpdateSimulator.setRunning(undefined));
    expect(await stampNow()).toBe('');
  });

  it('gives screens the state and actions: a checked update is ready and a restart runs it', async () => {
    render(
      <UpdateContainer>
        <DebugPanel />
      </UpdateContainer>,
    );
    expect(screen.getByText('当前:无 新:无 过期:false')).toBeTruthy();
    hotUpdateSimulator.offerUpdate({ name: 'v5', description: '' });
    // The button discards the promise of `checkForUpdate`, so the async `act` is what lets its
    // state changes settle before the text is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '检查' })));
    expect(screen.getByText('当前:无 新:v5 过期:false')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重启' })));
    expect(screen.getByText('当前:v5 新:无 过期:false')).toBeTruthy();
    expect(await stampNow()).toBe('v5');
    act(() => hotUpdateSimulator.setExpired(true));
    expect(screen.getByText('当前:v5 新:无 过期:true')).toBeTruthy();
  });
});

describe('logDataText', () => {
  // `JSON.stringify` throws on a bigint, so that row expects the plain text 5, while an ordinary
  // text keeps its JSON quotes.
  it.each<[string, unknown, string]>([
    ['a record', { a: 1 }, '{"a":1}'],
    ['a text', '完成', '"完成"'],
    ['nothing', undefined, 'null'],
    ['a bigint, which JSON cannot hold', BigInt(5), '5'],
  ])('%s', (_name, data, text) => {
    expect(logDataText(data)).toBe(text);
  });

  it('a record that holds itself', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(logDataText(cyclic)).toBe('[object Object]');
  });
});
