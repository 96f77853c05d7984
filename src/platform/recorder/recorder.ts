/*
 * Records from the microphone through expo-audio and maps its permission answers to the port's
 * statuses. One recorder object serves the whole process, and its `isRecording` flag decides
 * whether a start or a stop is accepted. Starting switches the audio session to recording, and
 * stopping switches it back before the file's address is returned.
 */
import {
  AudioModule,
  getRecordingPermissionsAsync,
  type PermissionResponse,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { Alert, Linking, Platform } from 'react-native';
import type { AlertButton, PermissionStatus, RecorderPort } from './types';

export const microphonePermission =
  Platform.OS === 'ios' ? 'ios.permission.MICROPHONE' : 'android.permission.RECORD_AUDIO';

// expo-audio answers "denied" both for a refusal the app may ask about again and for one that
// only the settings can undo; `canAskAgain` tells them apart.
function toStatus(response: PermissionResponse): PermissionStatus {
  // The order matters: a grant wins whatever the other fields say. A permission never asked for is
  // "denied", meaning a request can still be made; a refusal with `canAskAgain` false is
  // "blocked".
  if (response.granted) return 'granted';
  if (response.status === 'undetermined') return 'denied';
  return response.canAskAgain ? 'denied' : 'blocked';
}

export const getPermissionStatus: RecorderPort['getPermissionStatus'] = async (permission) => {
  // Only this platform's microphone name is known; on Android the iOS name gives "unavailable"
  // without asking the system.
  if (permission !== microphonePermission) return 'unavailable';
  return toStatus(await getRecordingPermissionsAsync());
};

export const requestPermission: RecorderPort['requestPermission'] = async (permission) => {
  if (permission !== microphonePermission) return 'unavailable';
  return toStatus(await requestRecordingPermissionsAsync());
};

export const showAlert = (title: string, message: string, buttons?: AlertButton[]): void => {
  Alert.alert(title, message, buttons);
};

export const openAppSettings: RecorderPort['openAppSettings'] = () => Linking.openSettings();

/**
 * Flattens a preset into the shared options plus those of the running platform. The platform's
 * part is spread last, so its value wins where both set the same key.
 */
function platformOptions(preset: RecordingOptions) {
  const { ios, android, web: _web, ...common } = preset;
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) };
}

/**
 * Created on first use and then kept, so that `stopRecording` acts on the same object that
 * `startRecording` used.
 */
let recorder: AudioRecorder | undefined;

function getRecorder(): AudioRecorder {
  recorder ??= new AudioModule.AudioRecorder(platformOptions(RecordingPresets.HIGH_QUALITY));
  return recorder;
}

export const startRecording: RecorderPort['startRecording'] = async () => {
  const current = getRecorder();
  if (current.isRecording) throw new Error('recorder is already recording');
  // iOS refuses to record while the audio session is in playback-only mode.
  await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  // Preparation must finish before `record()` is called.
  await current.prepareToRecordAsync();
  current.record();
  return current.uri ?? '';
};

export const stopRecording: RecorderPort['stopRecording'] = async () => {
  const current = getRecorder();
  if (!current.isRecording) throw new Error('recorder is not recording');
  await current.stop();
  await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
  // A stop that leaves no file rejects, so a caller never gets an empty address from here, while
  // `startRecording` may return "".
  if (!current.uri) throw new Error('recorder produced no file');
  return current.uri;
};
