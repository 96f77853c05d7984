export {
  getPermissionStatus,
  microphonePermission,
  openAppSettings,
  requestPermission,
  showAlert,
  startRecording,
  stopRecording,
} from './recorder';
export type { AlertButton, PermissionStatus, RecorderPort } from './types';
