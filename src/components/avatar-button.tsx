/*
 * Wraps the Avatar picture in a round pressable that hands its press to the caller and dims while
 * held.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Avatar } from './artwork';
import { colors } from './theme';

export interface AvatarButtonProps {
  onPress: () => void;
}

/**
 * The picture and the circle that clips it share this size; with the hitSlop of 6 on each side,
 * the touch area is 49 across.
 */
const SIZE = 37;

/** The listener's round avatar in a page header. */
export function AvatarButton({ onPress }: AvatarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="我的"
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
    >
      <Avatar size={SIZE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.75 },
});
