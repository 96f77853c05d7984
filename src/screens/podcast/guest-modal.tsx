/*
 * Shows the sign-in invitation whenever the user store's guest flag is set. The flag is the
 * dialog's only switch, so other code opens it without holding a reference to it. The ways out
 * differ: the two buttons use the guest hook's actions, while a close request from the frame
 * merely clears the flag.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useGuest } from '../../behaviours';
import { Button, colors, DialogFrame, fontSizes, fontWeights, spacing } from '../../components';
import { useUserStore } from '../../stores';

/**
 * Reads the store at the moment of the call, so it needs no hook and stays the same function
 * across renders.
 */
const hide = () => useUserStore.getState().setGuestModalVisible(false);

/**
 * The invitation to sign in. "取消" resumes the programme it paused; the system back action
 * (Escape on the web) only hides it.
 */
export function GuestModal() {
  const { guestModalVisible, close, goToLogin } = useGuest();
  return (
    <DialogFrame
      title={'登录后解锁更多功能'}
      visible={guestModalVisible}
      onRequestClose={hide}
      maskStyle={styles.mask}
      cardStyle={styles.dialog}
    >
      <Text style={styles.title}>登录后解锁更多功能</Text>
      <View style={styles.lines}>
        <Text style={styles.line}>多种类内容连续听，随时定制播客，</Text>
        <Text style={styles.line}>个性化推送越听越懂你</Text>
      </View>
      <Button label="去登录" onPress={goToLogin} style={styles.login} />
      <Button label="取消" variant="ghost" size="small" onPress={close} />
    </DialogFrame>
  );
}

/**
 * The card centres its children, so the login button needs its own stretch to span the 295 width
 * less the side padding.
 */
const styles = StyleSheet.create({
  mask: { padding: 0, backgroundColor: colors.dim },
  dialog: {
    width: 295,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
    alignItems: 'center',
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.text },
  lines: { alignItems: 'center', gap: spacing.xxs },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
  login: { alignSelf: 'stretch', marginTop: spacing.sm },
});
