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

/** Toasts drawn by the host mounted at the app root. */
export interface ToastPort {
  /** Shows one toast; it replaces the one visible. */
  show(request: ToastRequest): void;
  hide(): void;
}
