/*
 * Builds the listener's own page: avatar and nickname on a raised panel, the listening history
 * below them and a player at the foot. The nickname comes from the user store. The history is
 * loaded through historyPage by the list component, which draws its rows with the two renderers
 * defined here.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withPageTrack, type PageRequest } from '../../behaviours';
import {
  Avatar,
  colors,
  fontSizes,
  fontWeights,
  IconButton,
  radii,
  SafeAreaContainer,
  SettingsIcon,
  spacing,
  PodcastCard,
  PodcastCardSkeleton,
  PodcastPlayer,
  NavigationHeader,
} from '../../components';
import type { Track } from '../../playback';
import { memoryCollection } from '../../services';
import { useUserStore } from '../../stores';
import type { ScreenProps } from '../navigation-types';
import { UserPodcastList } from './user-podcast-list';

/**
 * Half of this size sets both sides of the overlap. The panel starts 36 plus spacing.md below the
 * header and the avatar is pulled up by 36, which leaves a gap of spacing.md above it.
 */
const AVATAR = 72;

/**
 * Turns the pager's limit into the service's page_size. Like the renderers below it stands outside
 * the component, so the list is given the same function on each render.
 */
const historyPage = ({ page, limit }: PageRequest) =>
  memoryCollection.getHistoryList({ page, page_size: limit });

/**
 * The row brings its own side padding, because neither the panel nor the list's wrapper has any.
 */
const renderCard = (item: Track) => (
  <View style={styles.row}>
    <PodcastCard item={item} trigger="history_click" />
  </View>
);
/**
 * Uses the same row as the real cards, so the side margins do not shift when they take its place.
 */
const renderPlaceholder = () => (
  <View style={styles.row}>
    <PodcastCardSkeleton />
  </View>
);

function UserScreen({ navigation }: ScreenProps<'User'>) {
  // Empty until the user info is there; the minHeight of the nickname style then keeps room for
  // the line, so the history below does not jump when the name arrives.
  const nickname = useUserStore((state) => state.userInfo?.nickname ?? '');
  const openSettings = useCallback(() => navigation.navigate('Setting'), [navigation]);

  return (
    <SafeAreaContainer edges={['top']} style={styles.page}>
      <NavigationHeader
        title="我的"
        right={
          <IconButton
            icon={<SettingsIcon size={22} color={colors.text} />}
            label="设置"
            onPress={openSettings}
          />
        }
      />
      <View style={styles.panel}>
        <View style={styles.avatar}>
          <Avatar size={AVATAR} />
        </View>
        <Text style={styles.nickname} numberOfLines={1}>
          {nickname}
        </Text>
        <Text accessibilityRole="header" style={styles.section}>
          历史记录
        </Text>
        <View style={styles.list}>
          <UserPodcastList
            getData={historyPage}
            renderItem={renderCard}
            renderPlaceholder={renderPlaceholder}
            footerRoom={spacing.lg}
          />
        </View>
        <SafeAreaContainer edges={['bottom']} style={styles.player}>
          <PodcastPlayer />
        </SafeAreaContainer>
      </View>
    </SafeAreaContainer>
  );
}

export const UserPage = withPageTrack(UserScreen);

/**
 * The list is the one flexible part of the panel: it takes the height that avatar, nickname,
 * heading and player leave over.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  panel: {
    flex: 1,
    marginTop: AVATAR / 2 + spacing.md,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  // Overlaps the panel's top edge.
  avatar: {
    alignSelf: 'center',
    marginTop: -AVATAR / 2,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: colors.surface,
    overflow: 'hidden',
  },
  nickname: {
    marginTop: spacing.sm,
    minHeight: fontSizes.title + spacing.sm,
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  section: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.subtitle,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  list: { flex: 1 },
  row: { paddingHorizontal: spacing.lg },
  // Sized by the card: `flex: 0` would collapse it to nothing on the web.
  player: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: spacing.md },
});
