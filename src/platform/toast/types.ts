/** The looks the toast host draws: four in the common look and the app's two custom ones. */
export type ToastKind = 'success' | 'error' | 'info' | 'warning' | 'custom' | 'customError';

export type ToastPlacement = 'top' | 'bottom';

export interface ToastRequest {
  type: ToastKind;
  /** First text line. */
  text1: string;
  position: ToastPlacement;
  /** Milliseconds the toast stays visible. */
  visibilityTime: number;
}
