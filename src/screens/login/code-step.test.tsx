/*
 * Renders the code step by itself, with a hand-made `sms` object in place of the real countdown,
 * and checks what it passes to `send` and `signIn`. One row has no number and expects no calls;
 * the other expects one call to each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useUserStore } from '../../stores';
import { renderScreen } from '../testing/screen-fixture';
import { CodeStep } from './code-step';
import type { SmsCode } from './use-sms-code';

const send = jest.fn<Promise<boolean>, [string]>();
const signIn = jest.fn();

function renderCodeStep(phone: string) {
  // With no countdown and no send running, the missing number is the one thing left that can stop
  // a resend.
  const sms: SmsCode = { phone, sentTime: phone ? 1 : 0, countdown: 0, sending: false, send };
  renderScreen('Login', () => <CodeStep sms={sms} onBack={() => undefined} />);
}

beforeEach(() => {
  send.mockReset().mockResolvedValue(true);
  signIn.mockReset().mockRejectedValue(new Error('wrong code'));
  useUserStore.setState({ logined: false, signIn });
});

// The number step provides the number; a code step reached without one acts on nothing.
it.each([
  ['', [], []],
  ['13812345678', [['13812345678']], [[{ phone: '13812345678', code: '123456' }]]],
])(
  'with the number %j, "重新发送" and a complete code send %j and sign in %j',
  async (phone, sent, signedIn) => {
    renderCodeStep(phone);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新发送' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('验证码'), '123456'));
    expect(send.mock.calls).toEqual(sent);
    expect(signIn.mock.calls).toEqual(signedIn);
  },
);
