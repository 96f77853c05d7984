/*
 * Shows a title in bold type, cut after the second line; two lines of 26 make 52, which fits the
 * strip of 68 that holds it.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontSizes, fontWeights } from '../../components';

export interface PodcastNewTitleProps {
  title: string;
  style?: StyleProp<TextStyle>;
}

/** A programme's title as at most two centred lines. */
export function PodcastNewTitle({ title, style }: PodcastNewTitleProps) {
  // The caller's style comes last, so it wins over the defaults.
  return (
    <Text style={[styles.title, style]} numberOfLines={2} testID="podcast-new-title">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
});
