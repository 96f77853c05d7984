import { type ToastRequest } from './types';

const shown: ToastRequest[] = [];

export function show(request: ToastRequest): void {
  shown.push({ ...request });
}

/** Test controls. */
export const toastSimulator = {
  /** Every toast requested, oldest first. */
  shown,
  last(): ToastRequest | undefined {
    return shown[shown.length - 1];
  },
  reset(): void {
    shown.length = 0;
  },
};
