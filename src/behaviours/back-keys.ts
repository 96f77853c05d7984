import { BackHandler } from 'react-native';

export interface BackKeyHandlers {
  /** Returns whether something was closed. */
  back: () => boolean;
  escape: () => boolean;
}

/** A modal's `onRequestClose` is the phone's back button. */
export const modalCloseRequestIsBack = true;

/**
 * The phone's back button while a layer is open. Listeners added later are asked first, so this
 * one comes before the navigator's own. Returns the stop.
 */
export function startBackKeys({ back }: BackKeyHandlers): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', back);
  return () => subscription.remove();
}
