/**
 * Microphone permission, the alert dialogs that explain a refusal, and one audio recorder.
 */

/**
 * What the permission service knows about one permission:
 * - "granted" / "limited": allowed;
 * - "denied": not decided yet, or refused in a way the app may ask again (`requestPermission`);
 * - "blocked": refused for good, only the system settings can change it;
 * - "unavailable": the device lacks the feature.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface RecorderPort {
  /** Identifier of the microphone permission on this platform. */
  readonly microphonePermission: string;
  /** Reads the permission's status without prompting. */
  getPermissionStatus(permission: string): Promise<PermissionStatus>;
  /** Asks the operating system (its own prompt) and resolves with the status after the answer. */
  requestPermission(permission: string): Promise<PermissionStatus>;
  /**
   * Shows a modal alert and returns at once. Without buttons the platform's single default
   * button is shown.
   */
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * Starts recording to the recorder's default location with its default settings. Resolves
   * with the path the recording is written to where the platform knows it at the start
   * (native), else "" (web). Fails while a recording is running.
   */
  startRecording(): Promise<string>;
  /** Stops the running recording and resolves with its file path. Fails when none is running. */
  stopRecording(): Promise<string>;
}
