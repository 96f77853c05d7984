/*
 * Draws the first login page: a greeting, a login button, a guest link and the privacy dialog. The
 * dialog shows until privacyModalShowed is set in the global config, which either answer does.
 * Login calls onNext at once, agreeing calls it only after the dialog has closed, and the guest
 * link leaves onNext alone and runs the guest session from useGuestSignIn.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  ArrowRightIcon,
  Button,
  colors,
  fontSizes,
  fontWeights,
  spacing,
  Spinner,
  TestBadge,
} from '../../components';
import { useGlobalStore } from '../../stores';
import { PrivacyDialog } from './privacy-dialog';
import { useGuestSignIn } from './use-guest-sign-in';

/**
 * onNext is reached in two ways: from the login button, and from an agreed dialog once it has
 * closed.
 */
interface WelcomeStepProps {
  onNext: () => void;
}

export function WelcomeStep({ onNext }: WelcomeStepProps) {
  const privacyModalShowed = useGlobalStore((state) => state.config.privacyModalShowed);
  const updateConfig = useGlobalStore((state) => state.updateConfig);
  const { signingIn, signIn } = useGuestSignIn();
  // "同意并继续" moves on once the dialog has gone, not while it still holds the focus.
  const agreed = useRef(false);

  // The ref is set before the flag, because the flag is what hides the dialog and closed reads the
  // ref afterwards. A ref needs no redraw and gives closed the current value whichever render
  // created it.
  const agree = () => {
    agreed.current = true;
    updateConfig({ privacyModalShowed: true });
  };
  // A close without agreement leaves the user on this page. Resetting the ref makes one agreement
  // move on once only, even if the dialog reports another close.
  const closed = () => {
    if (!agreed.current) return;
    agreed.current = false;
    onNext();
  };
  // Either answer is final on this device: the dialog is not offered again.
  const refuse = () => updateConfig({ privacyModalShowed: true });

  return (
    <View style={styles.page}>
      <View style={styles.badge}>
        <TestBadge />
      </View>
      <View style={styles.greeting}>
        <Text style={styles.title}>很高兴遇见你！</Text>
        <Text style={styles.subtitle}>在Vellico，听见更大的世界</Text>
      </View>
      <View style={styles.actions}>
        <Button label="去登录" size="large" onPress={onNext} style={styles.login} />
        <Button
          label="随便逛逛"
          busy={signingIn}
          onPress={() => void signIn()}
          style={styles.guest}
          testID="guest-sign-in"
        >
          {signingIn ? <Spinner size={16} thickness={2} color={colors.textSecondary} /> : null}
          <Text style={styles.guestText}>随便逛逛</Text>
          <ArrowRightIcon size={16} color={colors.textSecondary} />
        </Button>
      </View>
      <PrivacyDialog
        visible={!privacyModalShowed}
        onAgree={agree}
        onClose={refuse}
        onClosed={closed}
      />
    </View>
  );
}

/**
 * The badge is positioned absolutely, so 'space-between' does not count it when spreading the
 * greeting and the actions. The percentage margin of the greeting is taken from the width, not the
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl, justifyContent: 'space-between' },
  badge: { position: 'absolute', top: spacing.lg, right: spacing.lg },
  greeting: { marginTop: '30%', gap: spacing.md },
  title: { fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.text },
  subtitle: { fontSize: fontSizes.subtitle, color: colors.textSecondary },
  actions: { marginBottom: spacing.xxl * 2, gap: spacing.lg, alignItems: 'stretch' },
  login: { alignSelf: 'stretch' },
  guest: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
  },
  guestText: { color: colors.textSecondary, fontSize: fontSizes.body },
});
