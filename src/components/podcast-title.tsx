import { useState } from 'react';
import {
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { countChars } from '../core';
import { MarqueeText } from './marquee-text';
import { colors, fontSizes, fontWeights } from './theme';

export interface PodcastTitleProps {
  title: string;
  style?: StyleProp<TextStyle>;
  /** Widest title, in Chinese characters, that starts as plain text. */
  budget?: number;
  /** The colour behind the title, into which a scrolling title fades at its row's ends. */
  fadeColor?: string;
}

const LINE_HEIGHT = 22;
/** Room after the ticker's end before the next copy of the title. */
const MARQUEE_GAP = 40;

/**
 * A one-line title: plain while it fits, a scrolling ticker otherwise. The weighted length
 * decides first; a plain title that still wraps (wide Latin letters) turns into the ticker and
 * stays one.
 */
export function PodcastTitle({ title, style, budget = 12, fadeColor }: PodcastTitleProps) {
  const [plain, setPlain] = useState(() => countChars(title) <= budget);
  const [seenTitle, setSeenTitle] = useState(title);
  if (seenTitle !== title) {
    setSeenTitle(title);
    setPlain(countChars(title) <= budget);
  }

  // Measured by height rather than by reported lines: the web reports no text lines.
  const onLayout = (event: LayoutChangeEvent) => {
    const lineHeight = StyleSheet.flatten([styles.title, style]).lineHeight ?? LINE_HEIGHT;
    if (event.nativeEvent.layout.height > lineHeight * 1.5) setPlain(false);
  };

  if (plain) {
    return (
      <Text style={[styles.title, style]} onLayout={onLayout} testID="podcast-title-plain">
        {title}
      </Text>
    );
  }
  return (
    <MarqueeText
      text={title}
      style={[styles.title, style, styles.marquee]}
      fadeColor={fadeColor}
      testID="podcast-title-marquee"
    />
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: fontSizes.subtitle,
    lineHeight: LINE_HEIGHT,
    fontWeight: fontWeights.medium,
    color: colors.text,
  },
  marquee: { paddingRight: MARQUEE_GAP },
});
