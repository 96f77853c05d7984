import type { AlertButton, RecorderPort } from './types';

// Browsers have one microphone permission, read through the Permissions API and granted by
// the getUserMedia prompt. A browser "denied" is final for the page (only the site settings
// undo it), so it maps to "blocked"; "prompt" may still be asked and maps to "denied".

export const microphonePermission = 'microphone';

function hasMicrophoneApi(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

export const getPermissionStatus: RecorderPort['getPermissionStatus'] = async (permission) => {
  if (permission !== microphonePermission || !hasMicrophoneApi()) return 'unavailable';
  if (typeof MediaRecorder === 'undefined') return 'unavailable';
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // Some browsers cannot query the microphone; asking is then the only way to find out.
    return 'denied';
  }
};

export const requestPermission: RecorderPort['requestPermission'] = async (permission) => {
  if (permission !== microphonePermission || !hasMicrophoneApi()) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotFoundError' || name === 'NotSupportedError') return 'unavailable';
    if (name === 'NotAllowedError') return getPermissionStatus(permission);
    throw error;
  }
};

export const showAlert = (title: string, message: string, buttons?: AlertButton[]): void => {
  // react-native-web's Alert does nothing; the browser's own dialogs are the closest match.
  const actions = buttons ?? [];
  const cancel = actions.find((button) => button.style === 'cancel');
  const confirm = actions.find((button) => button !== cancel);
  const text = `${title}\n${message}`;
  if (!confirm) {
    window.alert(text);
    cancel?.onPress?.();
    return;
  }
  if (window.confirm(text)) confirm.onPress?.();
  else cancel?.onPress?.();
};

// A page cannot open the browser's site settings; the alert has told the listener where to go.
export const openAppSettings: RecorderPort['openAppSettings'] = async () => undefined;

interface ActiveRecording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

let active: ActiveRecording | undefined;

function extensionFor(mimeType: string): string {
  if (mimeType.includes('ogg')) return 'ogg';
  if (mimeType.includes('mp4')) return 'm4a';
  return 'webm';
}

export const startRecording: RecorderPort['startRecording'] = async () => {
  if (active) throw new Error('recorder is already recording');
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  let recording: ActiveRecording;
  try {
    const recorder = new MediaRecorder(stream);
    recording = { recorder, stream, chunks: [] };
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) recording.chunks.push(event.data);
    };
    recorder.start();
  } catch (error) {
    // Nothing will stop this stream later: left open, the browser keeps the microphone on.
    stream.getTracks().forEach((track) => track.stop());
    throw error;
  }
  active = recording;
  // The object URL exists only once the recording has stopped.
  return '';
};

export const stopRecording: RecorderPort['stopRecording'] = () => {
  const recording = active;
  if (!recording) return Promise.reject(new Error('recorder is not recording'));
  active = undefined;
  return new Promise<string>((resolve, reject) => {
    recording.recorder.onstop = () => {
      recording.stream.getTracks().forEach((track) => track.stop());
      const type = recording.recorder.mimeType || 'audio/webm';
      const blob = new Blob(recording.chunks, { type });
      const url = URL.createObjectURL(blob);
      resolve(`${url}#recording-${Date.now()}.${extensionFor(type)}`);
    };
    recording.recorder.onerror = () => reject(new Error('recording failed'));
    recording.recorder.stop();
  });
};
