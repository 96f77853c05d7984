import { create } from 'zustand';
import {
  trackConfigUser,
  trackDebug,
  trackDeleteCount,
  trackGuestLogin,
  trackGuestLoginFail,
  trackGuestLoginSuccess,
  trackLogin,
  trackLoginFail,
  trackLoginSuccess,
  trackLogout,
  trackSendCode,
  trackSendCodeFail,
  trackSendCodeSuccess,
} from '../analytics';
import { dropEarlyStart, stopPlayer } from '../playback';
import {
  clearOutbox,
  deactiveUser,
  endServerSession,
  getUserInfo,
  guestLogin,
  isValidToken,
  login,
  peekTokenInfo,
  registerSessionHandlers,
  sendCode,
  setTokenInfo,
  type LoginResult,
  type UserInfo,
} from '../services';

export interface SignInInput {
  phone: string;
  code: string;
}

export interface UserState {
  /** undefined until the start-up check has run; then whether a session is active. */
  logined: boolean | undefined;
  /** Identifier of the latest SMS code sent successfully; sent with the code at sign-in. */
  requestId: string;
  /** The profile last fetched; kept after sign-out. */
  userInfo: UserInfo | undefined;
  guestModalVisible: boolean;

  setLogined: (logined: boolean | undefined) => void;
  setRequestId: (requestId: string) => void;
  setUserInfo: (userInfo: UserInfo | undefined) => void;
  setGuestModalVisible: (visible: boolean) => void;

  checkLogined: () => Promise<boolean>;
  sendSmsCode: (phone: string) => Promise<void>;
  signIn: (input: SignInInput) => Promise<LoginResult>;
  guestSignIn: () => Promise<LoginResult>;
  fetchUserInfo: () => Promise<UserInfo>;
  /** Signs out at once; `byUser` is true when the listener chose to. */
  logout: (byUser?: boolean) => void;
  deleteAccount: () => Promise<void>;
}

// Profile fetches started by the sign-in flows are not awaited; their failure keeps the
// previous profile (and a 401 already ends the session in the HTTP client).
const ignore = () => undefined;

async function storeSession(result: LoginResult): Promise<void> {
  await setTokenInfo({
    access_token: result.access_token,
    refresh_token: result.refresh_token,
    expires_in: result.expires_in,
    refresh_expires_in: result.refresh_expires_in,
    timestamp: Date.now(),
  });
}

export const useUserStore = create<UserState>()((set, get) => ({
  logined: undefined,
  requestId: '',
  userInfo: undefined,
  guestModalVisible: false,

  setLogined: (logined) => set({ logined }),
  setRequestId: (requestId) => set({ requestId }),
  setUserInfo: (userInfo) => set({ userInfo }),
  setGuestModalVisible: (guestModalVisible) => set({ guestModalVisible }),

  async checkLogined() {
    const logined = await isValidToken();
    if (!logined) dropEarlyStart();
    set({ logined });
    if (logined) get().fetchUserInfo().catch(ignore);
    return logined;
  },

  async sendSmsCode(phone) {
    trackSendCode({ phone });
    try {
      const requestId = await sendCode(phone);
      set({ requestId });
      trackSendCodeSuccess({ phone, request_id: requestId });
    } catch (error) {
      trackSendCodeFail({ phone });
      throw error;
    }
  },

  async signIn({ phone, code }) {
    const request_id = get().requestId;
    trackLogin({ phone, request_id });
    let result: LoginResult;
    try {
      result = await login({ phone, code, request_id });
      await storeSession(result);
    } catch (error) {
      trackLoginFail({ phone, request_id });
      throw error;
    }
    get().fetchUserInfo().catch(ignore);
    trackLoginSuccess({ phone, request_id, is_new_user: result.is_new_user });
    return result;
  },

  async guestSignIn() {
    trackGuestLogin();
    let result: LoginResult;
    try {
      result = await guestLogin();
      await storeSession(result);
    } catch (error) {
      trackGuestLoginFail();
      throw error;
    }
    get().fetchUserInfo().catch(ignore);
    trackGuestLoginSuccess({ is_new_user: result.is_new_user });
    return result;
  },

  async fetchUserInfo() {
    const userInfo = await getUserInfo();
    set({ userInfo });
    trackConfigUser({ userId: userInfo.user_id, userName: userInfo.nickname });
    return userInfo;
  },

  logout(byUser = false) {
    // Read before it is let go: the server is asked to end this session's chain as well.
    const session = byUser ? peekTokenInfo() : undefined;
    set({ logined: false });
    void setTokenInfo(undefined).catch(ignore);
    // The service's queue goes too: the next listener must not find these programmes on the
    // lock screen or start one with a remote play.
    stopPlayer({ reset: true });
    // Marks and favourites still waiting for the network belong to the listener who left.
    void clearOutbox().catch(ignore);
    if (byUser) trackLogout();
    else trackDebug('logout');
    // Not waited for: the listener is signed out on the phone whatever the server answers.
    // Signing out because the server refused the session, or after deleting the account,
    // leaves nothing to end.
    if (session) void endServerSession(session);
  },

  async deleteAccount() {
    await deactiveUser();
    get().logout();
    trackDeleteCount();
  },
}));

/** Called once at start-up: the HTTP client ends a session the server refuses (401) through these. */
export function installSessionHandlers(): void {
  registerSessionHandlers({
    isLogined: () => useUserStore.getState().logined === true,
    logout: () => useUserStore.getState().logout(),
  });
}
