import { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SCREEN_WIDTH } from '../core';

/** Copies in the ticker: enough to fill a wide title row whatever the text's length. */
export const MARQUEE_COPIES = 6;
const DEFAULT_LINE_HEIGHT = 34;
const FADE_MS = 300;

export interface MarqueeTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Pause before each step, in milliseconds. */
  autoPlayInterval?: number;
  /** Length of one step (one copy to the left), in milliseconds. */
  duration?: number;
  testID?: string;
}

export function marqueeLineHeight(style: StyleProp<TextStyle>): number {
  return StyleSheet.flatten(style)?.lineHeight ?? DEFAULT_LINE_HEIGHT;
}

interface TickerProps {
  text: string;
  style: StyleProp<TextStyle>;
  width: number;
  height: number;
  autoPlayInterval: number;
  duration: number;
  testID?: string;
}

/**
 * Identical copies side by side: after a step of one copy the row looks as it did before, so the
 * step simply repeats from 0 without end.
 */
function Ticker({ text, style, width, height, autoPlayInterval, duration, testID }: TickerProps) {
  const shift = useSharedValue(0);

  useEffect(() => {
    shift.set(0);
    shift.set(
      withRepeat(
        withDelay(autoPlayInterval, withTiming(-width, { duration, easing: Easing.linear })),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(shift);
  }, [shift, width, autoPlayInterval, duration]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: shift.get() }] }));

  return (
    <Animated.View
      entering={FadeIn.duration(FADE_MS)}
      exiting={FadeOut.duration(FADE_MS)}
      style={[styles.layer, { height }]}
      testID={testID}
    >
      <Animated.View style={[styles.row, moving]}>
        {Array.from({ length: MARQUEE_COPIES }, (_, index) => (
          <View
            key={index}
            style={{ width, height }}
            testID="marquee-copy"
            // The screen reader hears the title once.
            aria-hidden={index > 0}
            importantForAccessibility={index > 0 ? 'no-hide-descendants' : 'auto'}
          >
            <Text style={style} numberOfLines={1}>
              {text}
            </Text>
          </View>
        ))}
      </Animated.View>
    </Animated.View>
  );
}

/** A one-line title that scrolls to the left by itself; it cannot be dragged. */
export function MarqueeText({
  text,
  style,
  autoPlayInterval = 2000,
  duration = 10000,
  testID,
}: MarqueeTextProps) {
  const [measured, setMeasured] = useState<{ text: string; width: number } | undefined>();
  const width = measured?.text === text ? measured.width : SCREEN_WIDTH;
  const height = marqueeLineHeight(style);

  // Measured once per text, at its natural width: the probe is free of the row's width.
  const onProbeLayout = (event: LayoutChangeEvent) => {
    const probed = Math.ceil(event.nativeEvent.layout.width);
    if (probed > 0 && measured?.text !== text) setMeasured({ text, width: probed });
  };

  return (
    <View style={[styles.clip, { height }]} testID={testID}>
      {measured?.text === text ? null : (
        <View style={styles.probeArea} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={[style, styles.probe]} onLayout={onProbeLayout} testID="marquee-probe">
            {text}
          </Text>
        </View>
      )}
      {/* Keyed by the text: a new text fades in while the old ticker fades out. */}
      <Ticker
        key={text}
        text={text}
        style={style}
        width={width}
        height={height}
        autoPlayInterval={autoPlayInterval}
        duration={duration}
        testID="marquee-ticker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  layer: { position: 'absolute', left: 0, top: 0 },
  row: { flexDirection: 'row' },
  probeArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    opacity: 0,
    flexDirection: 'row',
  },
  probe: { flexShrink: 0, alignSelf: 'flex-start' },
});
