/*
 * Floats the top of the page over the content: a sign-in bar for guests, then a row of marks with
 * the avatar at its end. For a guest both the bar's button and the avatar call the same `open`; a
 * signed-in user's avatar goes to the user page instead.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useGuest } from '../../behaviours';
import {
  Button,
  colors,
  fontSizes,
  spacing,
  AvatarButton,
  OfflineMark,
  TestBadge,
} from '../../components';
import { GuestModal } from './guest-modal';
import { KeyHelp } from './key-help';

/** The guest bar, the avatar and the guest dialog. */
export function PodcastHeader() {
  const navigation = useNavigation();
  const { isGuest, open } = useGuest();
  return (
    <View style={styles.header}>
      {isGuest ? (
        <View style={styles.guestBar}>
          <Text style={styles.guestText}>登录后解锁更多功能！</Text>
          <Button label="去登录" size="small" onPress={open} />
        </View>
      ) : null}
      <View style={styles.row}>
        <OfflineMark />
        <TestBadge />
        <KeyHelp />
        <AvatarButton onPress={isGuest ? open : () => navigation.navigate('User')} />
      </View>
      <GuestModal />
    </View>
  );
}

/**
 * Absolute, so the guest bar can come and go without pushing the ball down. The z-index keeps the
 * header above the content it overlaps.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  guestBar: {
    height: 54,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  guestText: { fontSize: fontSizes.body, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
});
