import { type ToastRequest } from './types';

const shown: ToastRequest[] = [];

export function show(request: ToastRequest): void {
  shown.push({ ...request });
}

let hidden = 0;

export function hide(): void {
  hidden += 1;
}

/** Test controls. */
export const toastSimulator = {
  /** Every toast requested, oldest first. */
  shown,
  last(): ToastRequest | undefined {
    return shown[shown.length - 1];
  },
  /** How often the visible toast was hidden. */
  get hidden(): number {
    return hidden;
  },
  reset(): void {
    shown.length = 0;
    hidden = 0;
  },
};
