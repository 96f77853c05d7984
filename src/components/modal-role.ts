import type { Ref } from 'react';
import type { View } from 'react-native';

/** A ref for a `Modal` that keeps it a dialog to assistive technology (see modal-role.web.ts). */
export function useModalDialogRole(): Ref<View> | undefined {
  return undefined;
}
