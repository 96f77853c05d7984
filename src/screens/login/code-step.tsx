import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  colors,
  fontSizes,
  fontWeights,
  spacing,
  Spinner,
  useIsCurrentPage,
  VerifyCode,
  type VerifyCodeHandle,
  Button,
} from '../../components';
import { formatPhone } from '../../core';
import type { ScreenProps } from '../navigation-types';
import { signInWithCode } from './sign-in-with-code';
import { StepBack } from './step-back';
import type { SmsCode } from './use-sms-code';

interface CodeStepProps {
  sms: SmsCode;
  onBack: () => void;
}

export function CodeStep({ sms, onBack }: CodeStepProps) {
  const navigation = useNavigation<ScreenProps<'Login'>['navigation']>();
  const codeField = useRef<VerifyCodeHandle>(null);
  const current = useIsCurrentPage();
  const { phone, sentTime, countdown, sending, send } = sms;
  const waiting = countdown > 0;

  // Every code that goes out (the first one and each resend) puts the focus into the field, as
  // soon as this step is the one shown: the first code arrives while the number step still is.
  useEffect(() => {
    if (current && sentTime) codeField.current?.focus();
  }, [current, sentTime]);

  // Without a number that a code went to there is nothing to resend or to sign in with.
  const resend = () => {
    if (!phone || waiting || sending) return;
    void send(phone);
  };

  const fulfil = (code: string) => {
    if (!phone) return;
    void signInWithCode(phone, code, () => navigation.navigate('Setup'));
  };

  return (
    <View style={styles.page}>
      <StepBack onPress={onBack} />
      <Text style={styles.title}>验证码已发送至</Text>
      <Text style={styles.phone}>{`+86 ${formatPhone(phone)}`}</Text>
      <VerifyCode ref={codeField} style={styles.code} onFulfill={fulfil} />
      <Button
        label={waiting ? `重新发送 ${countdown}s` : '重新发送'}
        busy={sending}
        onPress={resend}
        style={styles.resend}
      >
        {sending ? <Spinner size={16} thickness={2} color={colors.accent} /> : null}
        <Text style={[styles.resendText, waiting && styles.resendWaiting]}>
          {waiting ? `重新发送 ${countdown}s` : '重新发送'}
        </Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  title: {
    marginTop: spacing.xl,
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  phone: { marginTop: spacing.sm, fontSize: fontSizes.subtitle, color: colors.textSecondary },
  code: { marginTop: spacing.xl },
  resend: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
  },
  resendText: { fontSize: fontSizes.body, color: colors.accent },
  resendWaiting: { color: colors.textMuted },
});
