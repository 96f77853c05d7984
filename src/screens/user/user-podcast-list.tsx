/*
 * Turns a function that fetches one page into a scrolling list with placeholders, further pages
 * and pull to refresh. usePagination holds the rows and the flags, and the component maps them to
 * what is seen: placeholders while `loading`, otherwise a FlatList that calls loadMore near its
 * end and onRefresh on a pull. Items need distinct ids, because the id is the row key.
 */
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { usePagination, type PageRequest, type PageResult } from '../../behaviours';
import { colors, fontSizes, spacing } from '../../components';
import type { Track } from '../../playback';
import { UserPodcastCard } from './user-podcast-card';
import { UserPodcastPlaceholder } from './user-podcast-placeholder';

export const PAGE_SIZE = 20;
/**
 * Rows drawn while loading; this number is independent of the page size.
 */
const PLACEHOLDERS = 6;
/** Room after the last row for the mini player that lies over the list. */
const FOOTER_ROOM = 96;

interface UserPodcastListProps {
  getData: (request: PageRequest) => Promise<PageResult<Track>>;
  renderItem?: (item: Track) => ReactElement;
  renderPlaceholder?: () => ReactElement;
  /**
   * Padding under the last row in place of FOOTER_ROOM, for a page whose player does not cover the
   * list.
   */
  footerRoom?: number;
}

const defaultItem = (item: Track) => <UserPodcastCard item={item} />;
const defaultPlaceholder = () => <UserPodcastPlaceholder />;

/** A paged list of programmes: 20 a page, more at the end, the first page again on a pull. */
export function UserPodcastList({
  getData,
  renderItem = defaultItem,
  renderPlaceholder = defaultPlaceholder,
  footerRoom = FOOTER_ROOM,
}: UserPodcastListProps) {
  const { data, loading, loadingMore, loadMore, refreshing, onRefresh } = usePagination({
    limit: PAGE_SIZE,
    getData,
  });

  // This return replaces the whole FlatList, so there is nothing to pull or scroll until loading
  // ends.
  if (loading) {
    return (
      <View testID="user-list-loading">
        {Array.from({ length: PLACEHOLDERS }, (_, index) => (
          <View key={index}>{renderPlaceholder()}</View>
        ))}
      </View>
    );
  }

  // A threshold of 0.2 asks for more once the end is within a fifth of the visible height.
  // FlatList and RefreshControl ignore the promises, so each call catches its own failure;
  // otherwise it would surface as an unhandled rejection. With no rows, emptyContent lets the
  // content grow to full height, which is what centres the empty text.
  return (
    <FlatList
      data={data}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => renderItem(item)}
      onEndReached={() => void loadMore().catch(() => undefined)}
      onEndReachedThreshold={0.2}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh().catch(() => undefined)}
        />
      }
      contentContainerStyle={[styles.content, data.length === 0 && styles.emptyContent]}
      ListEmptyComponent={<Text style={styles.empty}>无数据</Text>}
      ListFooterComponent={
        <View style={{ paddingBottom: footerRoom }}>
          {loadingMore ? <Text style={styles.more}>加载更多...</Text> : null}
        </View>
      }
      testID="user-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.sm },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: fontSizes.body, color: colors.textMuted },
  more: {
    paddingVertical: spacing.md,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textMuted,
  },
});
