/*
 * Shows the programmes of one category as a sideways list of two-card columns. usePagination
 * starts from the first page handed in and fetches more by tag; its flat data is cut into columns
 * here, and reaching the end of the list asks for the next page. While that page loads, an extra
 * column with a waiting text stands last.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePagination } from '../../../behaviours';
import { colors, fontSizes, spacing } from '../../../components';
import type { Track } from '../../../playback';
import { getDeepListByTag } from '../../../services';
import { DEEP_CARD_WIDTH, DeepCard } from './deep-card';
import { deepColumns } from './list-rules';
import { SnapList } from './snap-list';

const LIMIT = 10;
const COLUMN_GAP = 12;
/**
 * Two rows of 150 with the gap between them. The empty state uses the same height, so the section
 * does not shrink when a category has no programmes.
 */
const LIST_HEIGHT = 2 * 150 + spacing.md;

interface DeepListProps {
  tag: string;
  firstPage: Track[];
  hidden: boolean;
}

/**
 * A column without items is the waiting one; renderItem tells the two apart by that field.
 */
type Column = { key: string; items: Track[] } | { key: 'loading-more'; items?: undefined };

/** One category's programmes, two to a column, loading further pages at its end. */
export function DeepList({ tag, firstPage, hidden }: DeepListProps) {
  const { data, loading, loadingMore, loadMore } = usePagination<Track>({
    initData: firstPage,
    limit: LIMIT,
    getData: ({ page, limit }) => getDeepListByTag({ tag, page, limit }),
  });
  // The first programme's id serves as the column key. With 10 programmes there are 5 columns, and
  // 10 more appended leave those 5 with their keys; an odd count, such as 11, gives a sixth column
  // holding one card.
  const columns = useMemo(() => {
    const cut: Column[] = deepColumns(data).map((items) => ({ key: items[0].id, items }));
    if (loadingMore) cut.push({ key: 'loading-more' });
    return cut;
  }, [data, loadingMore]);

  return (
    <View style={hidden ? styles.hidden : undefined} testID={`deep-list-${tag}`}>
      {data.length === 0 ? (
        <View style={styles.empty}>
          {loading ? null : <Text style={styles.emptyText}>无数据</Text>}
        </View>
      ) : (
        <SnapList
          data={columns}
          keyExtractor={(column) => column.key}
          itemWidth={DEEP_CARD_WIDTH}
          gap={COLUMN_GAP}
          onEndReached={() => {
            // A failed page changes nothing; the next end-of-list event tries again.
            loadMore().catch(() => undefined);
          }}
          onEndReachedThreshold={0.5}
          renderItem={({ item: column }) =>
            column.items ? (
              <View style={styles.column}>
                {column.items.map((item) => (
                  <DeepCard key={item.id} item={item} />
                ))}
              </View>
            ) : (
              <View style={[styles.column, styles.more]}>
                <Text style={styles.moreText}>加载更多...</Text>
              </View>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  column: { gap: spacing.md, height: LIST_HEIGHT },
  more: { width: 100, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: colors.textMuted, fontSize: fontSizes.small },
  empty: { height: LIST_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: fontSizes.body },
});
