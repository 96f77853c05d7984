import { useCallback, useRef, useState } from 'react';
import { useCountDown } from '../../behaviours';
import { log, showToast } from '../../core';
import { useUserStore } from '../../stores';

/** Seconds before another code may be requested. */
export const RESEND_SECONDS = 60;

/**
 * The code request shared by the phone number and code steps: the number the last code went to,
 * when it went (each change focuses the code field) and the resend countdown.
 */
export function useSmsCode() {
  const sendSmsCode = useUserStore((state) => state.sendSmsCode);
  const [phone, setPhone] = useState('');
  const [sentTime, setSentTime] = useState(0);
  const [sending, setSending] = useState(false);
  // Two presses in one event must see each other: the state alone would lag a redraw.
  const sendingNow = useRef(false);
  const { countdown, start } = useCountDown({ initialCount: RESEND_SECONDS });

  /** True when the code went out; a failure shows its toast and ends the caller's action. */
  const send = useCallback(
    async (number: string): Promise<boolean> => {
      if (sendingNow.current) return false;
      sendingNow.current = true;
      setSending(true);
      try {
        await sendSmsCode(number);
        setPhone(number);
        setSentTime(Date.now());
        start();
        return true;
      } catch (error) {
        log('sendSmsCode error', error);
        showToast({ type: 'error', message: '发送验证码失败' });
        return false;
      } finally {
        sendingNow.current = false;
        setSending(false);
      }
    },
    [sendSmsCode, start],
  );

  return { phone, sentTime, countdown, sending, send };
}

export type SmsCode = ReturnType<typeof useSmsCode>;
