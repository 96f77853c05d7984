import { Image, StyleSheet, Text, View } from 'react-native';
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
  coverSource,
} from '../../../components';
import { fromNow } from '../../../core';

/** The news flash at the head of the lists page. */
export function NewsCard() {
  const { newsInfo, updatedTime, title, cover, end } = useNews();
  const { status, onPress } = usePodcastBtn(newsInfo.news, 'news_click');
  const { pressStatus, toggleStatus } = usePressStatus(status);
  if (newsInfo.type === 'init') return null;
  const playing = pressStatus === 'playing' || pressStatus === 'buffering';
  return (
    <View style={styles.card} testID="news-card">
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.row}>
          <IconButton
            label={playing ? '暂停快讯' : '播放快讯'}
            onPress={() => {
              // With the flashes heard there is nothing to play: the press only flips the sign.
              toggleStatus();
              onPress();
            }}
            style={[styles.pill, end && styles.pillEnded]}
            testID="news-card-play"
            icon={
              pressStatus === 'error' ? (
                <ErrorIcon size={14} color={colors.textOnDark} />
              ) : playing ? (
                <PlayingBars size={14} color={colors.textOnDark} playing />
              ) : (
                <PlayIcon size={14} color={colors.textOnDark} />
              )
            }
          />
          <Text style={[styles.fresh, !updatedTime && styles.hidden]} numberOfLines={1}>
            {`${updatedTime ? fromNow(updatedTime) : ''}更新了一波快讯`}
          </Text>
        </View>
      </View>
      <Image source={coverSource(cover)} style={styles.cover} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: spacing.md,
    padding: spacing.md,
    flexDirection: 'row',
    gap: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.divider,
  },
  body: { flex: 1, justifyContent: 'space-between', gap: spacing.sm },
  title: {
    color: colors.text,
    fontSize: fontSizes.body,
    fontWeight: '700',
    lineHeight: 20,
    height: 40,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pill: {
    paddingHorizontal: spacing.md,
    height: 26,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
  pillEnded: { backgroundColor: colors.barInactive },
  fresh: { flex: 1, color: colors.textMuted, fontSize: fontSizes.small },
  hidden: { opacity: 0 },
  cover: { width: 72, height: 72, borderRadius: radii.md },
});
