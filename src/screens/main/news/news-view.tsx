/*
 * Draws the news panel from what useNews returns. The news value also goes to usePodcastBtn, whose
 * status passes through usePressStatus before it picks the button's label and icon. A press calls
 * toggleStatus on that local status and then onPress, which belongs to the podcast button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useNews, usePodcastBtn, usePressStatus } from '../../../behaviours';
import {
  colors,
  ErrorIcon,
  fontSizes,
  IconButton,
  PlayIcon,
  PlayingBars,
  radii,
  spacing,
} from '../../../components';
import { fromNow } from '../../../core';
import { FlipCover } from './flip-cover';
import { NewsTitleSwitch } from './news-title-switch';

/** The flash that plays or comes next: play button, freshness, title strip and cover. */
export function NewsView() {
  const { newsInfo, updatedTime, end, cover } = useNews();
  const { status, onPress } = usePodcastBtn(newsInfo.news, 'news_click');
  const { pressStatus, toggleStatus } = usePressStatus(status);
  // This return stands below the hook calls because React needs the same hooks in the same order
  // on each render; a hook added after it would break once the type leaves 'init'.
  if (newsInfo.type === 'init') return null;
  // Buffering counts as playing, so the pause label and the bars stay up while audio loads. An
  // 'error' status leaves this false: the button shows the error icon but keeps the play label.
  const playing = pressStatus === 'playing' || pressStatus === 'buffering';

  const press = () => {
    toggleStatus();
    onPress();
  };

  // Without updatedTime the text stays mounted at opacity 0 and fromNow isn't called. When end is
  // set, the button is both disabled and greyed.
  return (
    <View style={styles.panel} testID="news-view">
      <View style={styles.topRow}>
        <IconButton
          label={playing ? '暂停快讯' : '播放快讯'}
          disabled={end}
          onPress={press}
          style={[styles.play, end && styles.playDisabled]}
          testID="news-play"
          icon={
            pressStatus === 'error' ? (
              <ErrorIcon size={18} color={colors.textOnDark} />
            ) : playing ? (
              <PlayingBars size={18} color={colors.textOnDark} playing />
            ) : (
              <PlayIcon size={18} color={colors.textOnDark} />
            )
          }
        />
        <Text style={[styles.fresh, !updatedTime && styles.hidden]} testID="news-fresh">
          {`${updatedTime ? fromNow(updatedTime) : ''}更新了一波快讯`}
        </Text>
      </View>
      <View style={styles.bottomRow}>
        <NewsTitleSwitch />
        <FlipCover artwork={cover} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized so that a strip page (232 of 375) and the cover fit side by side.
  panel: {
    marginHorizontal: 10,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    gap: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
  playDisabled: { backgroundColor: colors.barInactive },
  fresh: { color: colors.textMuted, fontSize: fontSizes.small },
  hidden: { opacity: 0 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xxs,
  },
});
