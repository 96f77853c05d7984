import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useAutoHide, useActiveTrack } from '../../behaviours';
import { CheckIcon, colors, fontSizes, FormatTime, radii, spacing, Button } from '../../components';
import { log, timeFormat } from '../../core';
import { skipToTrack, type Track } from '../../playback';
import { useCustomStore } from '../../stores';
import { durationPattern } from './duration-format';

export interface CustomSuccessStateProps {
  programme: Track;
}

const HINT_MS = 5000;
/** How long after the ordered programme starts the bar goes. */
const CLEAR_AFTER_MS = 3000;

/** The pill of a finished order: a tap plays the programme. */
export function CustomSuccessState({ programme }: CustomSuccessStateProps) {
  const { visible: hint } = useAutoHide({ duration: HINT_MS, immediate: true });
  const activeTrack = useActiveTrack();
  useClearWhenPlayed(programme.id, activeTrack?.id);

  const onPress = async () => {
    try {
      await skipToTrack(programme.id, 'custom');
    } catch (error) {
      log('play ordered programme error', error);
    }
    useCustomStore.getState().initCurrentSeq();
  };

  const duration = programme.duration ?? 0;
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.column}>
      {hint ? <Text style={styles.hint}>节目已加入播放列表</Text> : null}
      <Button
        // The length drawn in the pill is part of its name, after the title.
        label={
          duration > 0
            ? `播放定制节目 ${programme.title}，${timeFormat(duration * 1000, durationPattern(duration))}`
            : `播放定制节目 ${programme.title}`
        }
        onPress={() => void onPress()}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        testID="custom-success"
      >
        <View style={styles.icon}>
          <CheckIcon size={14} color={colors.textOnDark} />
        </View>
        {duration > 0 ? (
          <FormatTime
            value={duration * 1000}
            format={durationPattern(duration)}
            style={styles.text}
            testID="custom-success-duration"
          />
        ) : null}
      </Button>
    </Animated.View>
  );
}

/**
 * Removes the bar a while after the ordered programme becomes the current track, however it
 * got there. Only a change seen while the pill is shown counts: the first answer about the
 * current track, when the pill appears, is not a change.
 */
function useClearWhenPlayed(programmeId: string, activeId: string | undefined) {
  const previous = useRef(activeId);
  useEffect(() => {
    const before = previous.current;
    previous.current = activeId;
    if (before === undefined || before === activeId || activeId !== programmeId) return;
    // Not cancelled when the pill goes: the clearing belongs to the order, and a newer order
    // placed within these seconds loses its bar too (it still ends up in the queue).
    setTimeout(() => useCustomStore.getState().initCurrentSeq(), CLEAR_AFTER_MS);
  }, [activeId, programmeId]);
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.xs },
  hint: {
    fontSize: fontSizes.small,
    color: colors.accent,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  pill: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.accentSoft,
  },
  icon: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: fontSizes.label, color: colors.text },
  pressed: { opacity: 0.8 },
});
