import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useAutoProgress } from '../../behaviours';
import {
  CircularProgress,
  CloseIcon,
  colors,
  fontSizes,
  radii,
  spacing,
  Button,
} from '../../components';
import { scaleSize } from '../../core';

/** Seconds over which the shown progress climbs to 99 %; it does not follow the task. */
const EXPECTED_SECONDS = 120;

/** The pill of an order being produced; its close mark hides it, the order goes on. */
export function CustomPendingState() {
  const [shown, setShown] = useState(true);
  const { progress } = useAutoProgress(EXPECTED_SECONDS);
  if (!shown) return null;
  const percent = Math.round(progress * 100);
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.pill} testID="custom-pending">
      <View style={styles.dial}>
        <CircularProgress
          progress={progress}
          size={22}
          strokeWidth={2}
          padding={0}
          strokeColor={colors.accent}
          // The whole ring stands around the percentage from the start; the arc fills it.
          trackColor={colors.track}
          testID="custom-pending-dial"
        />
        <Text style={styles.percent} testID="custom-pending-percent">{`${percent}%`}</Text>
      </View>
      <Text style={styles.text}>正在生成播客...</Text>
      <Button label="关闭" hitSlop={10} onPress={() => setShown(false)}>
        <CloseIcon size={16} color={colors.textMuted} />
      </Button>
    </Animated.View>
  );
}

const DIAL = scaleSize(22);

const styles = StyleSheet.create({
  pill: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.accentSoft,
    backgroundColor: colors.surface,
    shadowColor: colors.accent,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  dial: { width: DIAL, height: DIAL, alignItems: 'center', justifyContent: 'center' },
  percent: {
    position: 'absolute',
    fontSize: 8,
    color: colors.accent,
  },
  text: { fontSize: fontSizes.label, color: colors.text },
});
