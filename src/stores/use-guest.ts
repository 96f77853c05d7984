import { useShallow } from 'zustand/react/shallow';
import { pausePlayback, registerGuestHandlers, resumePlayback } from '../playback';
import { useUserStore, type UserState } from './user-store';

const selectIsGuest = (state: UserState) => state.userInfo?.account_type === 'temp';

/** A guest is recognised only once the profile has loaded. */
export function isGuest(): boolean {
  return selectIsGuest(useUserStore.getState());
}

/** Shows the prompt that asks a guest to sign in, and pauses playback meanwhile. */
export function openGuestModal(): void {
  useUserStore.getState().setGuestModalVisible(true);
  pausePlayback().catch(() => undefined);
}

export function closeGuestModal(): void {
  useUserStore.getState().setGuestModalVisible(false);
  resumePlayback().catch(() => undefined);
}

export function goToLogin(): void {
  useUserStore.getState().setGuestModalVisible(false);
  useUserStore.getState().logout(true);
}

export function useGuest() {
  const { guest, guestModalVisible, setGuestModalVisible } = useUserStore(
    useShallow((state) => ({
      guest: selectIsGuest(state),
      guestModalVisible: state.guestModalVisible,
      setGuestModalVisible: state.setGuestModalVisible,
    })),
  );
  return {
    isGuest: guest,
    guestModalVisible,
    setGuestModalVisible,
    open: openGuestModal,
    close: closeGuestModal,
    goToLogin,
  };
}

/**
 * Called once at start-up: the sound guide sits below the stores, and asks about guests and opens
 * the prompt through these.
 */
export function installGuestHandlers(): void {
  registerGuestHandlers({ isGuest, openInvitation: openGuestModal });
}
