import { useEffect, useId, useState } from 'react';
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
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useReducedMotion } from '../behaviours';
import { SCREEN_WIDTH } from '../core';

/** Copies in the ticker: enough to fill a wide title row whatever the text's length. */
export const MARQUEE_COPIES = 6;
const DEFAULT_LINE_HEIGHT = 34;
const FADE_MS = 300;
/** Width over which the text fades out at the ends of its row. */
const EDGE_FADE = 16;

export interface MarqueeTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Pause before each step, in milliseconds. */
  autoPlayInterval?: number;
  /** Length of one step (one copy to the left), in milliseconds. */
  duration?: number;
  /**
   * The colour behind the row: the text fades into it at the row's ends instead of being cut
   * through a character (the left end only while the text moves).
   */
  fadeColor?: string;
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
  fadeColor: string | undefined;
  testID?: string;
}

/** A strip of `color` over one end of the row, turning transparent towards the row's middle. */
function EdgeFade({
  color,
  end,
  height,
}: {
  color: string;
  end: 'left' | 'right';
  height: number;
}) {
  // Gradient ids are document-wide on the web: each strip owns its own.
  const id = `edge-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Stops must come in the order of their offsets, or the later one is moved onto the earlier.
  const [atLeft, atRight] = end === 'left' ? [1, 0] : [0, 1];
  return (
    <Svg width={EDGE_FADE} height={height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color} stopOpacity={atLeft} />
          <Stop offset="1" stopColor={color} stopOpacity={atRight} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={EDGE_FADE} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Identical copies side by side: after a step of one copy the row looks as it did before, so the
 * step simply repeats from 0 without end.
 */
function Ticker({
  text,
  style,
  width,
  height,
  autoPlayInterval,
  duration,
  fadeColor,
  testID,
}: TickerProps) {
  const shift = useSharedValue(0);
  const still = useReducedMotion();

  useEffect(() => {
    shift.set(0);
    // Less motion: the title rests at its start, its end faded at the edge.
    if (still) return;
    shift.set(
      withRepeat(
        withDelay(autoPlayInterval, withTiming(-width, { duration, easing: Easing.linear })),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(shift);
  }, [shift, width, autoPlayInterval, duration, still]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: shift.get() }] }));
  // At rest the title starts at the row's left edge, uncut; once it moves, that end fades too.
  const leftFade = useAnimatedStyle(() => ({
    opacity: interpolate(shift.get(), [-EDGE_FADE, 0], [1, 0], 'clamp'),
  }));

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
      {fadeColor ? (
        <Animated.View style={[styles.leftEdge, leftFade]} pointerEvents="none">
          <EdgeFade color={fadeColor} end="left" height={height} />
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/** A one-line title that scrolls to the left by itself; it cannot be dragged. */
export function MarqueeText({
  text,
  style,
  autoPlayInterval = 2000,
  duration = 10000,
  fadeColor,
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
        fadeColor={fadeColor}
        testID="marquee-ticker"
      />
      {fadeColor ? (
        <View style={styles.rightEdge} pointerEvents="none" testID="marquee-fade">
          <EdgeFade color={fadeColor} end="right" height={height} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  layer: { position: 'absolute', left: 0, top: 0 },
  row: { flexDirection: 'row' },
  leftEdge: { position: 'absolute', left: 0, top: 0 },
  rightEdge: { position: 'absolute', right: 0, top: 0 },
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
