/*
 * Draws one track as a card whose button starts or stops it. Status flows through two hooks:
 * usePodcastBtn reports it for the track, and usePressStatus takes that and returns the one the
 * button shows. A press goes back to both, first to toggleStatus and then to the play action.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { usePodcastBtn, usePressStatus, type ButtonStatus } from '../../behaviours';
import {
  colors,
  ErrorIcon,
  FormatTime,
  fontSizes,
  fontWeights,
  PlayIcon,
  radii,
  spacing,
  Button,
} from '../../components';
import { defaultCover, type Track } from '../../playback';

/**
 * Buffering counts as playing, so the stop mark is there while sound is still being fetched. A
 * status not named here falls through to the play icon.
 */
function StatusMark({ status }: { status: ButtonStatus }) {
  if (status === 'error') return <ErrorIcon size={16} color={colors.textOnDark} />;
  if (status === 'playing' || status === 'buffering') {
    return <View style={styles.stop} testID="user-card-stop" />;
  }
  return <PlayIcon size={16} color={colors.textOnDark} />;
}

/** A programme of the history or favourites: cover, two-line title, length and play control. */
export const UserPodcastCard = memo(function UserPodcastCard({ item }: { item: Track }) {
  const { status, onPressWithInsert } = usePodcastBtn(item, 'deep_click');
  const { pressStatus, toggleStatus } = usePressStatus(status);
  // A string is taken as an address and wrapped for Image; other artwork is passed on as it is,
  // and null or undefined gives the default cover.
  const cover =
    typeof item.artwork === 'string' ? { uri: item.artwork } : (item.artwork ?? defaultCover);
  // Read from pressStatus, as the mark is, so the spoken label and the icon agree.
  const playing = pressStatus === 'playing' || pressStatus === 'buffering';

  const press = () => {
    toggleStatus();
    onPressWithInsert();
  };

  // A duration of 125 is passed on as 125000, for 02:05. A missing or zero length is made
  // transparent, not left out, so the card keeps its layout.
  return (
    <View style={styles.card} testID={`user-card-${item.id}`}>
      <Image source={cover} style={styles.cover} resizeMode="cover" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <FormatTime
          value={(item.duration ?? 0) * 1000}
          format="mm:ss"
          style={[styles.length, !item.duration && styles.invisible]}
        />
      </View>
      <Button
        label={playing ? `暂停 ${item.title}` : `播放 ${item.title}`}
        hitSlop={spacing.sm}
        onPress={press}
        style={styles.button}
      >
        <StatusMark status={pressStatus} />
      </Button>
    </View>
  );
});

/**
 * Two title lines of 20 take 40 of the cover's 64, leaving 24 for the gap and the length before
 * the texts outgrow the picture.
 */
const COVER = 64;
const BUTTON = 36;
const TITLE_LINE = 20;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: radii.sm,
    backgroundColor: colors.groundDeep,
  },
  texts: { flex: 1, gap: spacing.xs },
  // Always two lines high, so the lengths line up whatever the titles.
  title: {
    height: TITLE_LINE * 2,
    lineHeight: TITLE_LINE,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.medium,
    color: colors.text,
  },
  length: { fontSize: fontSizes.small, color: colors.textMuted },
  invisible: { opacity: 0 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bar,
  },
  stop: { width: 12, height: 12, borderRadius: 2, backgroundColor: colors.textOnDark },
});
