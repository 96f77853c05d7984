/*
 * Drives the whole login page through its buttons and fields: the number step's refusals, the
 * resend countdown, the privacy dialog, and signing in by code or as a guest. The user store's
 * three request actions are replaced by mocks, and results are read from the toast simulator, the
 * stores and the route names. Cases build on each other's steps: `openPhoneStep`, then
 * `sendFirstCode`, then the code field. Where a dialog's closing moves the page on,
 * `finishClosing` has to be called, since nothing else reports the dialog as dismissed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, TextInput } from 'react-native';
import { toastSimulator } from '../../platform/toast/simulator';
import { defaultConfig, useGlobalStore, useUserStore } from '../../stores';
import { renderScreen } from '../testing/screen-fixture';
import { LoginPage } from './login-page';

const PHONE = '13812345678';

const sendSmsCode = jest.fn<Promise<void>, [string]>();
const signIn = jest.fn();
const guestSignIn = jest.fn();

/** One second at a time: the countdown arms its next tick only after each redraw. */
async function seconds(count: number) {
  for (let i = 0; i < count; i++) await act(async () => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  // `mockReset` also drops one-time answers a case queued but did not use, so none leaks into the
  // next case.
  sendSmsCode.mockReset().mockResolvedValue(undefined);
  signIn.mockReset();
  guestSignIn.mockReset();
  toastSimulator.reset();
  useUserStore.setState({ logined: false, sendSmsCode, signIn, guestSignIn });
  // Answered before: most cases start without the first-start dialog.
  useGlobalStore.setState({ config: { ...defaultConfig(), privacyModalShowed: true } });
});

afterEach(() => {
  // Done here rather than at the end of the countdown case, so that real timers come back even
  // when that case fails.
  jest.useRealTimers();
});

const toasts = () => toastSimulator.shown.map((toast) => toast.text1);

/** The closing dialogs' fade ends: the platform reports them dismissed (the mock Modal never does). */
async function finishClosing() {
  // Visible modals are skipped: a dismissal reported for an open dialog would run its closing step
  // too early. The lookup throws when no modal is rendered at all, so call this only with the page
  // on screen.
  for (const modal of screen.UNSAFE_getAllByType(Modal)) {
    if (modal.props.visible === false) await act(async () => modal.props.onDismiss?.());
  }
}
/**
 * The button is renamed while it waits, so the pattern takes both forms, "下一步" and for example
 * "等待中 60s".
 */
const mainButton = () => screen.getByRole('button', { name: /^(下一步|等待中 \d+s)$/ });

async function openPhoneStep() {
  const view = renderScreen('Login', LoginPage);
  fireEvent.press(screen.getByRole('button', { name: '去登录' }));
  return view;
}

/**
 * Expects the number step with the agreement still unticked: the checkbox press toggles, so on a
 * ticked one it would clear the agreement and the last press would open the dialog instead of
 * sending.
 */
async function sendFirstCode() {
  fireEvent.changeText(screen.getByLabelText('手机号码'), PHONE);
  fireEvent.press(screen.getByRole('checkbox'));
  await act(async () => fireEvent.press(mainButton()));
}

describe('phone number step', () => {
  // An empty field has a message of its own; the other rows reach the format check. They are one
  // digit short, spaced, prefixed with +86, and begun with 128. The spaced row shows that the
  // input is not tidied up before it is checked.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式不对'],
    ['138 1234 5678', '手机号格式不对'],
    ['+8613812345678', '手机号格式不对'],
    ['12812345678', '手机号格式不对'],
  ])('refuses %j with "%s" and sends nothing', async (number, message) => {
    await openPhoneStep();
    fireEvent.changeText(screen.getByLabelText('手机号码'), number);
    // Ticked first, so that a missing agreement cannot be what holds the send back.
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(mainButton()));
    expect(toasts()).toEqual([message]);
    expect(sendSmsCode).not.toHaveBeenCalled();
  });

  it('without the agreement asks first, and sends only after "同意并继续"', async () => {
    await openPhoneStep();
    fireEvent.changeText(screen.getByLabelText('手机号码'), PHONE);
    await act(async () => fireEvent.press(mainButton()));
    expect(sendSmsCode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
    expect(sendSmsCode).not.toHaveBeenCalled();

    // Refusing left the agreement unticked, so the same press asks again.
    await act(async () => fireEvent.press(mainButton()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '同意并继续' })));
    // The request is out while the dialog is still closing; only the move to the next step waits
    // for `finishClosing`.
    expect(sendSmsCode).toHaveBeenCalledWith(PHONE);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    // The code step is shown only once the dialog has gone, and its field takes the focus then.
    expect(screen.queryByText('+86 138 1234 5678')).toBeNull();
    // Spied on from here, after the dialog has been answered, so the empty list below shows that
    // no field takes the focus before the dialog is gone. The recorded contexts are the inputs
    // themselves, which tells which one was focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const focused = () => focus.mock.contexts.map((input) => input.props.accessibilityLabel);
    expect(focused()).toEqual([]);
    await finishClosing();
    expect(screen.getByText('+86 138 1234 5678')).toBeTruthy();
    expect(screen.queryByLabelText('手机号码')).toBeNull();
    expect(focused()).toEqual(['验证码']);
    focus.mockRestore();
  });

  it('"同意并继续" with a failing request stays on the number step after the dialog', async () => {
    sendSmsCode.mockRejectedValueOnce(new Error('gateway down'));
    await openPhoneStep();
    fireEvent.changeText(screen.getByLabelText('手机号码'), PHONE);
    await act(async () => fireEvent.press(mainButton()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '同意并继续' })));
    // The dialog closes as it does after a success, but the send it waited for ended in false, so
    // the step stays.
    await finishClosing();
    expect(toasts()).toEqual(['发送验证码失败']);
    expect(screen.getByLabelText('手机号码')).toBeTruthy();
    expect(screen.queryByText('验证码已发送至')).toBeNull();
  });

  it('a failed request shows "发送验证码失败" and does not move on', async () => {
    sendSmsCode.mockRejectedValueOnce(new Error('gateway down'));
    await openPhoneStep();
    await sendFirstCode();
    expect(toasts()).toEqual(['发送验证码失败']);
    expect(screen.queryByText(`+86 138 1234 5678`)).toBeNull();
    // Nothing counts down after a failure: the next press sends again.
    expect(mainButton()).toHaveProperty('props.accessibilityLabel', '下一步');
  });
});

describe('resend countdown', () => {
  it('blocks both buttons for 60 seconds after a send; the code step resends to the same number', async () => {
    // Switched before the page is rendered, so that the countdown's timers are the fake ones from
    // the start.
    jest.useFakeTimers();
    await openPhoneStep();
    await sendFirstCode();
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('+86 138 1234 5678')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新发送 60s' })).toBeTruthy();

    await seconds(20);
    // 60 - 20 = 40 seconds are left, and the press is ignored. After 40 more the number disappears
    // from the label and the next press sends again.
    fireEvent.press(screen.getByRole('button', { name: '重新发送 40s' }));
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    await seconds(40);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新发送' })));
    expect(sendSmsCode).toHaveBeenLastCalledWith(PHONE);
    expect(screen.getByRole('button', { name: '重新发送 60s' })).toBeTruthy();

    // Back on the number step the main button waits too, whatever number is typed now.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.changeText(screen.getByLabelText('手机号码'), '13900000000');
    // The countdown is shared by both steps and belongs to no particular number. No time has
    // passed since the resend, so the label still says 60s and the count of sends stays at 2.
    fireEvent.press(mainButton());
    expect(mainButton()).toHaveProperty('props.accessibilityLabel', '等待中 60s');
    expect(sendSmsCode).toHaveBeenCalledTimes(2);
    // The agreement ticked at the beginning is still held, so this press sends at once without a
    // dialog.
    await seconds(60);
    await act(async () => fireEvent.press(mainButton()));
    expect(sendSmsCode).toHaveBeenLastCalledWith('13900000000');
    expect(screen.getByText('+86 139 0000 0000')).toBeTruthy();
  });
});

describe('first-start privacy dialog', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its config, so the question counts as not yet
    // answered.
    useGlobalStore.setState({ config: defaultConfig() });
  });

  it.each([['同意并继续'], ['不同意']])('"%s" records the answer for good', async (answer) => {
    renderScreen('Login', LoginPage);
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(useGlobalStore.getState().config.privacyModalShowed).toBe(true);
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
  });

  it('agreeing there does not tick the agreement of the number step', async () => {
    renderScreen('Login', LoginPage);
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    await finishClosing();
    // The number step is found without pressing "去登录", because the pager keeps every step mounted.
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('手机号码'), PHONE);
    await act(async () => fireEvent.press(mainButton()));
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
    expect(sendSmsCode).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  // The cases differ in `is_new_user` alone; the tokens are filler.
  const result = (isNew: boolean) => ({
    access_token: 'a',
    refresh_token: 'r',
    expires_in: 3600,
    refresh_expires_in: 7200,
    is_new_user: isNew,
  });

  // A new user is not signed in yet when the wizard opens, so `logined` stays false; a known one
  // is signed in at once and the route stays as it was.
  it.each([
    // The wizard opens over the login page, so that in a browser back stays on the app.
    [true, ['Login', 'Setup'], false],
    [false, ['Login'], true],
  ])(
    'a complete code with is_new_user %s leads to %j (signed in: %s)',
    async (isNew, routes, logined) => {
      signIn.mockResolvedValue(result(isNew));
      const { routeNames } = await openPhoneStep();
      await sendFirstCode();
      // The sixth digit completes the code and starts the sign-in; there is no button to press.
      await act(async () => fireEvent.changeText(screen.getByLabelText('验证码'), '123456'));
      expect(signIn).toHaveBeenCalledWith({ phone: PHONE, code: '123456' });
      await waitFor(() => expect(routeNames()).toEqual(routes));
      expect(useUserStore.getState().logined).toBe(logined);
    },
  );

  it('a refused code shows "登录失败" and stays signed out', async () => {
    signIn.mockRejectedValue(new Error('wrong code'));
    const { routeNames } = await openPhoneStep();
    await sendFirstCode();
    await act(async () => fireEvent.changeText(screen.getByLabelText('验证码'), '000000'));
    expect(toasts()).toEqual(['登录失败']);
    expect(useUserStore.getState().logined).toBe(false);
    expect(routeNames()).toEqual(['Login']);
  });

  it('browsing as a guest enters the app on the ball page; a failure can be retried', async () => {
    // The first press fails and the second succeeds. The guest's answer also says `is_new_user`,
    // yet the guest goes straight in, without the wizard.
    guestSignIn.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(result(true));
    // Starts with ball mode off, so that the true expected at the end must come from the guest
    // sign-in.
    useGlobalStore.setState({
      config: { ...defaultConfig(), privacyModalShowed: true, ballMode: false },
    });
    renderScreen('Login', LoginPage);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '随便逛逛' })));
    expect(useUserStore.getState().logined).toBe(false);
    // A failed guest sign-in adds no toast here, unlike a refused code.
    expect(toasts()).toEqual([]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '随便逛逛' })));
    expect(guestSignIn).toHaveBeenCalledTimes(2);
    expect(useGlobalStore.getState().config.ballMode).toBe(true);
    expect(useUserStore.getState().logined).toBe(true);
  });
});
