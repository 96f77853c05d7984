/*
 * Shows one category's programmes in a list that starts from a page already at hand and fetches
 * the rest by tag. The pagination hook owns the items and both loading flags; the list only
 * reports reaching its end or being pulled down, and the hook answers with new data.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import { usePagination } from '../../behaviours';
import { colors, fontSizes, spacing, PodcastCard } from '../../components';
import { log } from '../../core';
import type { Track } from '../../playback';
import { getDeepListByTag } from '../../services';

export interface DeepListProps {
  /**
   * Sent with each page request and also part of the list's test id.
   */
  tag: string;
  /** The category's first page, as the category map holds it. */
  initData: Track[];
  /**
   * Hides by style instead of unmounting, so pages already loaded survive a switch of category.
   */
  hidden: boolean;
}

/**
 * Also decides whether a first page can have a successor: 9 programmes never ask for page 2, 10
 * do.
 */
const LIMIT = 10;

const keyExtractor = (item: Track) => item.id;
const renderItem = ({ item }: { item: Track }) => <PodcastCard item={item} />;

/** The programmes of one category: paged at the end, refreshed by pulling down. */
export function DeepList({ tag, initData, hidden }: DeepListProps) {
  // Keeps its identity until the tag changes, so the hook is not handed a new loader on each
  // render.
  const getData = useCallback(
    ({ page, limit }: { page: number; limit: number }) => getDeepListByTag({ tag, page, limit }),
    [tag],
  );
  const { data, loadingMore, loadMore, refreshing, onRefresh } = usePagination({
    initData,
    limit: LIMIT,
    getData,
  });

  // A failed page leaves the list as it was and shows nothing.
  const onEndReached = () => {
    // The list ignores what its handlers return, so a rejection has to be caught here or it would
    // go unhandled.
    loadMore().catch((error: unknown) => log('deep list load more error', error));
  };
  const refresh = () => {
    onRefresh().catch((error: unknown) => log('deep list refresh error', error));
  };

  return (
    <FlatList
      style={hidden ? styles.hidden : styles.list}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      ListEmptyComponent={<Text style={styles.empty}>无数据</Text>}
      ListFooterComponent={loadingMore ? <Text style={styles.footer}>加载更多...</Text> : null}
      contentContainerStyle={styles.content}
      testID={`deep-list-${tag}`}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingBottom: spacing.lg },
  empty: {
    marginTop: 100,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.textMuted,
  },
  footer: {
    paddingVertical: spacing.md,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textMuted,
  },
});
