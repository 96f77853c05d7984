import { putFile } from '../files/simulator';
import type { AlertButton, PermissionStatus, RecorderPort } from './types';

/**
 * Permission service, alerts and recorder in memory, for tests. Controls below set what the
 * permission service answers, hold a system prompt or a recorder start open until the test
 * settles it, press alert buttons, and make the recorder fail.
 */

export const microphonePermission = 'sim.permission.MICROPHONE';

// A few bytes standing for recorded audio ("sim-audio" in Base64).
const RECORDED_AUDIO = 'c2ltLWF1ZGlv';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[] | undefined;
}

const state = {
  statuses: new Map<string, PermissionStatus>(),
  requestAnswer: 'granted' as PermissionStatus,
  holdRequests: false,
  pendingRequests: [] as { permission: string; pending: Pending<PermissionStatus> }[],
  checkFailures: [] as Error[],
  requestFailures: [] as Error[],
  checks: 0,
  requests: 0,
  alerts: [] as ShownAlert[],
  settingsOpened: 0,
  holdStarts: false,
  pendingStarts: [] as Pending<string>[],
  startFailures: [] as Error[],
  stopFailures: [] as Error[],
  recording: undefined as string | undefined,
  recordings: 0,
  starts: 0,
  stops: 0,
};

function statusOf(permission: string): PermissionStatus {
  return state.statuses.get(permission) ?? 'denied';
}

export const getPermissionStatus: RecorderPort['getPermissionStatus'] = async (permission) => {
  state.checks++;
  const failure = state.checkFailures.shift();
  if (failure) throw failure;
  return statusOf(permission);
};

function answer(permission: string, status: PermissionStatus): PermissionStatus {
  // A refusal at the prompt is remembered by the system like a real one: asking again is allowed.
  state.statuses.set(permission, status);
  return status;
}

export const requestPermission: RecorderPort['requestPermission'] = async (permission) => {
  state.requests++;
  const failure = state.requestFailures.shift();
  if (failure) throw failure;
  if (statusOf(permission) !== 'denied') return statusOf(permission);
  if (!state.holdRequests) return answer(permission, state.requestAnswer);
  const status = await new Promise<PermissionStatus>((resolve, reject) => {
    state.pendingRequests.push({ permission, pending: { resolve, reject } });
  });
  return answer(permission, status);
};

export const showAlert = (title: string, message: string, buttons?: AlertButton[]): void => {
  state.alerts.push({ title, message, buttons });
};

export const openAppSettings: RecorderPort['openAppSettings'] = async () => {
  state.settingsOpened++;
};

function beginRecording(): string {
  state.recordings++;
  state.recording = `file:///sim/recordings/recording-${state.recordings}.m4a`;
  return state.recording;
}

export const startRecording: RecorderPort['startRecording'] = async () => {
  state.starts++;
  if (state.recording) throw new Error('recorder is already recording');
  const failure = state.startFailures.shift();
  if (failure) throw failure;
  if (!state.holdStarts) return beginRecording();
  await new Promise<string>((resolve, reject) => state.pendingStarts.push({ resolve, reject }));
  return beginRecording();
};

export const stopRecording: RecorderPort['stopRecording'] = async () => {
  state.stops++;
  const failure = state.stopFailures.shift();
  if (failure) throw failure;
  const path = state.recording;
  if (!path) throw new Error('recorder is not recording');
  state.recording = undefined;
  // The recording becomes a readable file, so uploads of it work against the files simulator.
  putFile(path, RECORDED_AUDIO);
  return path;
};

// ---- test controls ----

/** What a check of `permission` answers from now on (default "denied": not decided yet). */
export function setPermissionStatus(status: PermissionStatus, permission = microphonePermission) {
  state.statuses.set(permission, status);
}

/** How the listener answers the system prompt (default "granted"). */
export function setPromptAnswer(status: PermissionStatus): void {
  state.requestAnswer = status;
}

/** Keeps system prompts open until `answerPrompt`. */
export function holdPrompts(hold = true): void {
  state.holdRequests = hold;
}

/** Answers the oldest open system prompt; returns false when none is open. */
export function answerPrompt(status: PermissionStatus): boolean {
  const next = state.pendingRequests.shift();
  next?.pending.resolve(status);
  return next !== undefined;
}

export function failNextPermissionCheck(error: Error = new Error('permission check failed')) {
  state.checkFailures.push(error);
}

export function failNextPermissionRequest(error: Error = new Error('permission request failed')) {
  state.requestFailures.push(error);
}

/** Alerts shown so far, oldest first. */
export function shownAlerts(): readonly ShownAlert[] {
  return state.alerts;
}

/** Presses the button with that text on the latest alert that has one; false when none has. */
export function pressAlertButton(text: string): boolean {
  for (let i = state.alerts.length - 1; i >= 0; i--) {
    const button = state.alerts[i]?.buttons?.find((candidate) => candidate.text === text);
    if (button) {
      state.alerts.splice(i, 1);
      button.onPress?.();
      return true;
    }
  }
  return false;
}

/** Keeps recorder starts pending until `finishStart`. */
export function holdRecorderStarts(hold = true): void {
  state.holdStarts = hold;
}

/** Lets the oldest pending recorder start complete (or fail with `error`). */
export function finishStart(error?: Error): boolean {
  const next = state.pendingStarts.shift();
  if (next) {
    if (error) next.reject(error);
    else next.resolve('');
  }
  return next !== undefined;
}

export function failNextStart(error: Error = new Error('recorder start failed')): void {
  state.startFailures.push(error);
}

export function failNextStop(error: Error = new Error('recorder stop failed')): void {
  state.stopFailures.push(error);
}

/** The file being recorded now, or undefined when the recorder is idle. */
export function currentRecording(): string | undefined {
  return state.recording;
}

export function recorderCalls() {
  return {
    checks: state.checks,
    requests: state.requests,
    settingsOpened: state.settingsOpened,
    starts: state.starts,
    stops: state.stops,
    pendingPrompts: state.pendingRequests.length,
    pendingStarts: state.pendingStarts.length,
  };
}

export function resetRecorder(): void {
  state.statuses.clear();
  state.requestAnswer = 'granted';
  state.holdRequests = false;
  state.pendingRequests = [];
  state.checkFailures = [];
  state.requestFailures = [];
  state.checks = 0;
  state.requests = 0;
  state.alerts = [];
  state.settingsOpened = 0;
  state.holdStarts = false;
  state.pendingStarts = [];
  state.startFailures = [];
  state.stopFailures = [];
  state.recording = undefined;
  state.recordings = 0;
  state.starts = 0;
  state.stops = 0;
}
