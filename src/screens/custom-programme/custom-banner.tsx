/*
 * Draws the news card of the home page and handles its press. A press asks the playback side to
 * skip to the next news flash; the card holds no state of its own, and the outcome shows only as a
 * toast when no flash is left.
 */
import { StyleSheet, Text, View } from 'react-native';
import {
  BannerBackground,
  colors,
  fontSizes,
  fontWeights,
  RadioIcon,
  radii,
  spacing,
  Button,
} from '../../components';
import { log, showToast } from '../../core';
import { skipToNextNews } from '../../playback';

export const NO_NEWS_LEFT_MESSAGE = '太棒啦！你已经听完了所有快讯！\n晚点再来看看吧！';

/**
 * `skipToNextNews` answers false when there is nothing to skip to, and only then does the toast
 * appear, for two seconds. A thrown error is a different case and shows the listener nothing.
 */
async function playNextNews() {
  try {
    if (!(await skipToNextNews())) {
      showToast({ type: 'custom', message: NO_NEWS_LEFT_MESSAGE, duration: 2000 });
    }
  } catch (error) {
    // Ends the error here: the press handler discards the promise with `void`, so a rejection
    // would otherwise go unhandled.
    log('skipToNextNews error', error);
  }
}

/** The latest-news card: a press plays the next news flash of the queue. */
export function HomeBanner() {
  return (
    <Button
      // Named by both its lines, as drawn: a name leaving out visible words misleads speech input.
      label="为你整理了最新快讯，点击播放，了解各界动态"
      onPress={() => void playNextNews()}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <BannerBackground />
      <View style={styles.iconCircle}>
        <RadioIcon size={22} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>为你整理了最新快讯</Text>
        <Text style={styles.line}>点击播放，了解各界动态</Text>
      </View>
    </Button>
  );
}

/**
 * `overflow: 'hidden'` cuts the background to the card's rounded corners. The icon's radius of 22
 * is half its side of 44, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  banner: {
    height: 107,
    borderRadius: radii.lg,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
    overflow: 'hidden',
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.textOnDark },
  line: { fontSize: fontSizes.label, color: colors.textOnDark, opacity: 0.85 },
  pressed: { opacity: 0.85 },
});
