import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleSize } from '../core';
import { IconButton } from './button';
import { BackIcon } from './icons';
import { colors, fontSizes, fontWeights, spacing } from './theme';

export interface NavigationHeaderProps {
  title: string;
  /** The page's own back action; without one the arrow goes back one route. */
  onBack?: () => void;
  /** Drawn at the right, e.g. a settings icon. */
  right?: ReactNode;
  /** Taps on the title row (the settings pages count them to open the debug page). */
  onTitlePress?: () => void;
}

const ARROW = 14;
const ARROW_SLOP = 20;

/** The back-and-title row of the stacked pages. */
export function NavigationHeader({ title, onBack, right, onTitlePress }: NavigationHeaderProps) {
  const navigation = useNavigation();
  const back = () => {
    if (onBack) onBack();
    else navigation.goBack();
  };
  const arrow = scaleSize(ARROW);

  return (
    <View style={styles.header}>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={onTitlePress}
        style={styles.titleArea}
        testID="navigation-header-title"
      >
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </Pressable>
      <IconButton
        icon={<BackIcon size={arrow * 1.6} color={colors.text} />}
        label="返回"
        hitSlop={ARROW_SLOP}
        onPress={back}
        style={[styles.side, { minWidth: arrow }]}
      />
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const HEIGHT = 48;

const styles = StyleSheet.create({
  header: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  // Under the two sides, so the title stays centred whatever they hold.
  titleArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: HEIGHT + spacing.lg,
  },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.medium, color: colors.text },
  side: { minWidth: 32, height: HEIGHT, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
});
