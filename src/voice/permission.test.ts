/*
 * Exercises the microphone permission flow and the shared record service against a simulated
 * recorder that counts checks, prompts and visits to the settings. A test first sets the
 * permission status, the prompt's answer or a failure, then calls the function and compares its
 * result with the remembered permissions, the alerts and the tracked events. The remembered
 * permissions live in a set shared by the whole module, so they are cleared before each test.
 */
import { trackerNative } from '../analytics';
import * as recorder from '../platform/recorder/simulator';
import {
  allowedPermissions,
  checkMicroPermission,
  checkPermission,
  prefetchCheckPermission,
} from './permission';
import { recordService } from './record-service';

const mic = recorder.microphonePermission;

/**
 * Installs the spy at once and returns a reader. The reader maps the calls when it is called, so
 * it also sees events tracked after this point.
 */
function trackedEvents() {
  const spy = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
  return () => spy.mock.calls.map(([type, data]) => [type, data]);
}

/**
 * Ten promise turns are enough here, since the simulated recorder needs no sockets or timers.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let events: ReturnType<typeof trackedEvents>;

beforeEach(() => {
  recorder.resetRecorder();
  // A permission remembered from an earlier test would be allowed at once and skip the check under
  // test.
  allowedPermissions.clear();
  events = trackedEvents();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('checkMicroPermission', () => {
  // A limited permission counts as allowed and is remembered just like a granted one.
  it.each([
    ['granted', 'granted', true],
    ['limited', 'limited', true],
  ] as const)('allows a %s permission without prompting', async (_name, status, allowed) => {
    recorder.setPermissionStatus(status);
    await expect(checkMicroPermission()).resolves.toBe(allowed);
    expect(recorder.recorderCalls().requests).toBe(0);
    expect(allowedPermissions.has(mic)).toBe(true);
    expect(events()).toEqual([]);
  });

  // No status is set, so the simulator's state after its reset applies, which leads to the prompt.
  // The event is tracked for every answer, but only an allowed one is remembered.
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['blocked', false],
  ] as const)('prompts for an undecided permission; answer %s', async (answer, allowed) => {
    recorder.setPromptAnswer(answer);
    await expect(checkMicroPermission()).resolves.toBe(allowed);
    expect(recorder.recorderCalls().requests).toBe(1);
    expect(allowedPermissions.has(mic)).toBe(allowed);
    expect(events()).toEqual([['request_permission', { permission: '麦克风', allowed }]]);
  });

  it('explains a permission refused for good and offers the settings page', async () => {
    recorder.setPermissionStatus('blocked');
    // Resolves to false while the alert is still open; the answer does not wait for a button.
    await expect(checkMicroPermission()).resolves.toBe(false);
    const [alert] = recorder.shownAlerts();
    expect(alert).toMatchObject({
      title: '麦克风权限未开启',
      message: '请前往手机设置开启麦克风权限',
    });
    expect(alert?.buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: '取消', style: 'cancel' },
      { text: '去设置', style: undefined },
    ]);
    expect(recorder.recorderCalls()).toMatchObject({ requests: 0, settingsOpened: 0 });

    // True means the alert had a button with this text to press.
    expect(recorder.pressAlertButton('去设置')).toBe(true);
    await settle();
    expect(recorder.recorderCalls().settingsOpened).toBe(1);
    expect(events()).toEqual([['set_permission', { permission: '麦克风' }]]);
    // Coming back from the settings starts nothing by itself; the next press checks afresh.
    expect(allowedPermissions.size).toBe(0);
  });

  it('cancelling the alert only closes it', async () => {
    recorder.setPermissionStatus('blocked');
    await checkMicroPermission();
    recorder.pressAlertButton('取消');
    await settle();
    expect(recorder.recorderCalls().settingsOpened).toBe(0);
    expect(events()).toEqual([]);
  });

  // The alert has no buttons of its own, as the settings page could not help here.
  it('tells when the device has no microphone', async () => {
    recorder.setPermissionStatus('unavailable');
    await expect(checkMicroPermission()).resolves.toBe(false);
    expect(recorder.shownAlerts()).toEqual([
      { title: '提示', message: '当前设备不支持麦克风', buttons: undefined },
    ]);
  });

  it.each([
    ['the check', () => recorder.failNextPermissionCheck(new Error('no service'))],
    [
      'the request',
      () => {
        // The flow asks only when the status is still open to a prompt, so this status is needed
        // to reach the failing request.
        recorder.setPermissionStatus('denied');
        recorder.failNextPermissionRequest(new Error('no service'));
      },
    ],
  ])('reports a failure of %s and refuses', async (_name, arrange) => {
    arrange();
    await expect(checkMicroPermission()).resolves.toBe(false);
    expect(events()).toEqual([
      [
        'log_trace',
        { type: 'error', category: 'js_error', msg: 'checkPermission失败：Error: no service' },
      ],
    ]);
    expect(allowedPermissions.size).toBe(0);
  });

  // Speed is bought with one possibly outdated answer: the first call after the change still
  // resolves to true, its background check removes the entry, and the next call resolves to false
  // with an alert.
  it('trusts a remembered permission at once and forgets it when the background check disagrees', async () => {
    recorder.setPermissionStatus('granted');
    await checkMicroPermission();
    recorder.setPermissionStatus('blocked');
    // Taken before the call, so the difference of one is the background check alone.
    const checksBefore = recorder.recorderCalls().checks;

    await expect(checkMicroPermission()).resolves.toBe(true);
    expect(console.log).toHaveBeenCalledWith(`${mic} exist in allowedPermissions`);
    await settle();
    expect(recorder.recorderCalls().checks).toBe(checksBefore + 1);
    expect(allowedPermissions.has(mic)).toBe(false);

    // The next press goes through the full check again.
    await expect(checkMicroPermission()).resolves.toBe(false);
    expect(recorder.shownAlerts()).toHaveLength(1);
  });

  // The status is set for this identifier only, and the display name passed in becomes part of the
  // alert title.
  it('checks any permission by identifier and display name', async () => {
    recorder.setPermissionStatus('blocked', 'camera');
    await expect(checkPermission('camera', '相机')).resolves.toBe(false);
    expect(recorder.shownAlerts()[0]?.title).toBe('相机权限未开启');
  });
});

describe('prefetchCheckPermission', () => {
  // The result is a list with one answer for the single permission checked. A denied one gives
  // false and is not remembered, which leaves the prompt to a later press.
  it.each([
    ['granted', [true], true],
    ['denied', [false], false],
    ['blocked', [false], false],
  ] as const)('never prompts (%s)', async (status, answers, remembered) => {
    recorder.setPermissionStatus(status);
    await expect(prefetchCheckPermission()).resolves.toEqual(answers);
    expect(recorder.recorderCalls().requests).toBe(0);
    expect(recorder.shownAlerts()).toEqual([]);
    expect(allowedPermissions.has(mic)).toBe(remembered);
  });

  it('leaves an undecided permission to the first press, which prompts', async () => {
    await prefetchCheckPermission();
    recorder.setPromptAnswer('granted');
    await expect(checkMicroPermission()).resolves.toBe(true);
    // The one request comes from the press, since the prefetch makes none.
    expect(recorder.recorderCalls().requests).toBe(1);
  });
});

describe('recordService', () => {
  it('records to a file and yields its path on stop', async () => {
    await recordService.startRecorder();
    // Read while the recording runs, to compare with what stopping yields.
    const path = recorder.currentRecording();
    await expect(recordService.stopRecorder()).resolves.toBe(path);
    expect(events()).toEqual([]);
  });

  // Each row prepares one failure and then makes the call it hits. The failure is both logged and
  // passed on, so the caller can still react.
  it.each([
    [
      'startRecorder',
      () => recorder.failNextStart(new Error('busy')),
      () => recordService.startRecorder(),
    ],
    [
      'stopRecorder',
      () => recorder.failNextStop(new Error('busy')),
      () => recordService.stopRecorder(),
    ],
  ])('%s reports its failure and passes it on', async (name, arrange, act) => {
    arrange();
    await expect(act()).rejects.toThrow('busy');
    // The message uses a plain colon and a space, unlike the full-width colon in the permission
    // failure above.
    expect(events()).toEqual([
      ['log_trace', { type: 'error', category: 'js_error', msg: `${name}失败: Error: busy` }],
    ]);
  });
});
