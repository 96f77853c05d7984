import Toast from 'react-native-toast-message';
import { type ToastRequest } from './types';

/** Shows one toast through the host mounted at the app root (it replaces the visible one). */
export function show(request: ToastRequest): void {
  Toast.show({ ...request });
}

export function hide(): void {
  Toast.hide();
}
