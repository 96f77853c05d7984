/*
 * Shows a toast through the platform module, at the top for 2000 milliseconds unless the caller
 * says otherwise.
 */
import { show, type ToastKind, type ToastPlacement } from '../platform/toast';

export interface ToastOptions {
  type: ToastKind;
  message: string;
  position?: ToastPlacement;
  /** Visibility time in milliseconds. */
  duration?: number;
}

export function showToast({
  type,
  message,
  position = 'top',
  duration = 2000,
}: ToastOptions): void {
  show({ type, text1: message, position, visibilityTime: duration });
}
