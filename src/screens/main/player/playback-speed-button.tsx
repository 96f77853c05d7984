import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Button, colors, fontSizes } from '../../../components';
import { usePlaybackRateStore } from '../../../stores';

/** "1.25×": the speed as the chip shows it. */
export function rateText(rate: number): string {
  return `${rate}×`;
}

/** A chip with the stream's speed; each press moves on to the next speed. */
export function PlaybackSpeedButton() {
  const rate = usePlaybackRateStore((state) => state.rate);
  const cycleRate = usePlaybackRateStore((state) => state.cycleRate);
  const loadRate = usePlaybackRateStore((state) => state.loadRate);

  useEffect(() => {
    void loadRate();
  }, [loadRate]);

  return (
    <Button
      label={rateText(rate)}
      variant="secondary"
      size="small"
      onPress={() => void cycleRate()}
      style={styles.chip}
      textStyle={styles.text}
      testID="playback-speed"
    />
  );
}

const styles = StyleSheet.create({
  chip: { minWidth: 64, paddingHorizontal: 10 },
  text: { fontSize: fontSizes.label, color: colors.accent },
});
