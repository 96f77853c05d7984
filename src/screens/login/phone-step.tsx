/*
 * Takes the phone number and the agreement, has the code sent through the shared `sms` object, and
 * moves on once a send succeeds. With the agreement ticked, `submit` sends and goes on directly.
 * Without it the privacy dialog opens, and the work is split: `agree` starts the send and
 * `dialogClosed` moves on when the dialog has gone. The countdown and the sending state come from
 * `sms`, so a resend on the code step blocks this step as well.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, colors, fontSizes, fontWeights, radii, spacing } from '../../components';
import { showToast, validateChinesePhone } from '../../core';
import { AgreementRow } from './agreement-row';
import { PrivacyDialog } from './privacy-dialog';
import { StepBack } from './step-back';
import type { SmsCode } from './use-sms-code';

interface PhoneStepProps {
  sms: SmsCode;
  onBack: () => void;
  onNext: () => void;
}

export function PhoneStep({ sms, onBack, onNext }: PhoneStepProps) {
  const [number, setNumber] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The send started by "同意并继续", whose success moves on once the dialog has gone.
  const agreedSend = useRef<Promise<boolean> | undefined>(undefined);
  const waiting = sms.countdown > 0;

  const sendAndGoOn = async () => {
    if (await sms.send(number)) onNext();
  };

  const submit = () => {
    // Checked here as well as shown on the button, because the keyboard's submit key also leads
    // here.
    if (waiting || sms.sending) return;
    if (!number) {
      showToast({ type: 'error', message: '请输入手机号' });
    } else if (!validateChinesePhone(number)) {
      showToast({ type: 'error', message: '手机号格式不对' });
    } else if (agreed) {
      void sendAndGoOn();
    } else {
      setDialogVisible(true);
    }
  };

  // The code goes out at once, the step waits for the dialog: moved on (and the code field
  // focused) while the dialog still fades out, the dialog would take the focus back to this
  // step's button and the web pager would scroll back to show it.
  const agree = () => {
    setDialogVisible(false);
    setAgreed(true);
    // The promise is kept, not its result: the request may end before or after the dialog has
    // faded out, and `dialogClosed` handles both the same way.
    agreedSend.current = sms.send(number);
  };

  const dialogClosed = () => {
    // Taken and cleared in one go, so one send moves on at most once. After "不同意" there is nothing
    // to take, and the step stays.
    const sending = agreedSend.current;
    agreedSend.current = undefined;
    void sending?.then((sent) => {
      if (sent) onNext();
    });
  };

  const label = waiting ? `等待中 ${sms.countdown}s` : '下一步';

  return (
    <View style={styles.page}>
      <StepBack onPress={onBack} />
      <Text style={styles.title}>手机号登录</Text>
      <TextInput
        accessibilityLabel="手机号码"
        value={number}
        onChangeText={setNumber}
        placeholder="请输入手机号码"
        placeholderTextColor={colors.textMuted}
        keyboardType="phone-pad"
        autoComplete="tel"
        maxLength={20}
        style={styles.input}
        onSubmitEditing={submit}
      />
      <Button
        label={label}
        size="large"
        busy={sms.sending}
        onPress={submit}
        style={[styles.button, waiting && styles.buttonWaiting]}
      />
      <View style={styles.spacer} />
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((value) => !value)} />
      <PrivacyDialog
        visible={dialogVisible}
        onAgree={agree}
        onClose={() => setDialogVisible(false)}
        onClosed={dialogClosed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  title: {
    marginTop: spacing.xl,
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  input: {
    marginTop: spacing.xl,
    height: 50,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    fontSize: fontSizes.subtitle,
    color: colors.text,
  },
  button: { marginTop: spacing.xl },
  buttonWaiting: { backgroundColor: colors.textMuted },
  spacer: { flex: 1 },
});
