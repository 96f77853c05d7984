import { Loading } from '../../components';
import { log, showToast } from '../../core';
import { useUserStore } from '../../stores';

/**
 * Signs in with the code under the global loading overlay. A new account goes on to the setup
 * wizard while still signed out (`onNewUser`); an existing one enters the app.
 */
export async function signInWithCode(
  phone: string,
  code: string,
  onNewUser: () => void,
): Promise<void> {
  const { signIn, setLogined } = useUserStore.getState();
  Loading.show();
  try {
    const result = await signIn({ phone, code });
    Loading.hide();
    if (result.is_new_user) onNewUser();
    else setLogined(true);
  } catch (error) {
    Loading.hide();
    log('signIn error', error);
    showToast({ type: 'error', message: '登录失败' });
  }
}
