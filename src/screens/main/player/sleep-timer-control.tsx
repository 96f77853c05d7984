import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBackLayer, usePodcastProgress } from '../../../behaviours';
import { Button, colors, fontSizes, MoonIcon, radii, spacing } from '../../../components';
import { timeFormat } from '../../../core';
import {
  SLEEP_TIMER_CHOICES,
  type SleepTimerChoice,
  usePlaybackRateStore,
  useSleepTimerStore,
} from '../../../stores';

export function choiceText(choice: SleepTimerChoice): string {
  return choice === 'end' ? '播完本期' : `${choice}分钟`;
}

/** Seconds left on a timer of minutes, redrawn every second while it runs. */
function useSecondsLeft(endsAt: number | undefined): number | undefined {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (endsAt === undefined) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [endsAt]);
  return endsAt === undefined ? undefined : Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** What the button says: the time left, or what it would do. */
function useTimerLabel(): string {
  const choice = useSleepTimerStore((state) => state.choice);
  const endsAt = useSleepTimerStore((state) => state.endsAt);
  const secondsLeft = useSecondsLeft(endsAt);
  const { position, duration } = usePodcastProgress();
  const rate = usePlaybackRateStore((state) => state.rate);
  if (choice === undefined) return '睡眠定时';
  if (choice === 'end') {
    const left = duration > 0 ? Math.max(0, (duration - position) / rate) : undefined;
    return left === undefined ? '本期结束后暂停' : `${timeFormat(left * 1000, 'mm:ss')} 后暂停`;
  }
  return `${timeFormat((secondsLeft ?? 0) * 1000, secondsLeft && secondsLeft >= 3600 ? 'HH:mm:ss' : 'mm:ss')} 后暂停`;
}

/**
 * The sleep timer: a button with the time left, and the choices under it while open. The timer
 * itself lives in its store, so it keeps running when the player is closed.
 */
export function SleepTimerControl() {
  const [open, setOpen] = useState(false);
  const choice = useSleepTimerStore((state) => state.choice);
  const start = useSleepTimerStore((state) => state.start);
  const cancel = useSleepTimerStore((state) => state.cancel);
  const label = useTimerLabel();
  // Back and Escape close the choices before the player around them.
  useBackLayer(open, () => setOpen(false));

  const choose = (next: SleepTimerChoice | undefined) => {
    if (next === undefined) cancel();
    else start(next);
    setOpen(false);
  };

  return (
    <View style={styles.box}>
      <Button
        label={label}
        variant="ghost"
        size="small"
        icon={<MoonIcon size={16} color={colors.accent} />}
        onPress={() => setOpen((shown) => !shown)}
        testID="sleep-timer"
      />
      {open ? (
        // One choice of several, the current one checked: a radio group, not a menu of commands.
        <View style={styles.choices} accessibilityRole="radiogroup" aria-label="睡眠定时">
          <Button
            label="不开启"
            role="radio"
            checked={choice === undefined}
            variant={choice === undefined ? 'primary' : 'secondary'}
            size="small"
            style={styles.choice}
            onPress={() => choose(undefined)}
          />
          {SLEEP_TIMER_CHOICES.map((option) => (
            <Button
              key={String(option)}
              label={choiceText(option)}
              role="radio"
              checked={choice === option}
              variant={choice === option ? 'primary' : 'secondary'}
              size="small"
              style={styles.choice}
              onPress={() => choose(option)}
            />
          ))}
        </View>
      ) : null}
      {open ? <Text style={styles.hint}>到时间后声音渐弱并暂停</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.xs },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.ground,
  },
  choice: { paddingHorizontal: spacing.sm },
  hint: { fontSize: fontSizes.small, color: colors.textMuted },
});
