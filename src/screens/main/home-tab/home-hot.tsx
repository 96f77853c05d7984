/*
 * Loads the hot programmes, cuts them into columns of three and shows them in a list that snaps
 * column by column. Until the load succeeds or fails, three skeleton rows hold the place. The
 * cutting belongs to the loader, so the state already holds columns: 7 programmes arrive as
 * columns of 3, 3 and 1.
 */
import { StyleSheet, View } from 'react-native';
import { useAsyncState } from '../../../behaviours';
import { spacing } from '../../../components';
import { scaleSize } from '../../../core';
import type { Track } from '../../../playback';
import { getHotList } from '../../../services';
import { HOT_CARD_HEIGHT, HotCard } from './hot-card';
import { hotColumns } from './list-rules';
import { SectionTitle } from './section-title';
import { Skeleton } from './skeleton';
import { SnapList } from './snap-list';

/**
 * One snap step is a column and its gap, 327 + 12 = 339 before scaleSize. The step is built from
 * the same constants as the list's itemWidth and gap, so a change here moves all of them together.
 */
const COLUMN_WIDTH = 327;
const COLUMN_GAP = 12;
const ROW_GAP = 8;

// Cut into columns when the list arrives, not at every drawing.
const loadColumns = async () => hotColumns(await getHotList());

/** Hot topics taken apart in depth: columns of three cards, paged a column at a time. */
export function HomeHot() {
  const { state: columns, isReady, error } = useAsyncState<Track[][]>(loadColumns, []);
  const loading = !isReady && !error;
  return (
    <View testID="home-hot">
      <SectionTitle title="深度拆解热点话题" />
      {loading ? (
        <View style={styles.placeholder}>
          {[0, 1, 2].map((row) => (
            <View key={row} style={styles.placeholderRow}>
              <Skeleton width={64} height={64} />
              <Skeleton width={220} height={40} />
            </View>
          ))}
        </View>
      ) : (
        <SnapList
          data={columns}
          keyExtractor={(column) => column[0]?.id ?? ''}
          snapInterval={scaleSize(COLUMN_WIDTH + COLUMN_GAP)}
          itemWidth={COLUMN_WIDTH}
          gap={COLUMN_GAP}
          testID="hot-list"
          renderItem={({ item: column }) => (
            <View style={styles.column}>
              {column.map((item) => (
                <HotCard key={item.id} item={item} />
              ))}
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The placeholder is as high as a full column, 3 × 72 + 2 × 8 = 232, so the sections below keep
 * their place when the cards come in.
 */
const styles = StyleSheet.create({
  column: { width: COLUMN_WIDTH, gap: ROW_GAP },
  placeholder: { paddingHorizontal: 24, gap: ROW_GAP },
  placeholderRow: {
    height: HOT_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
});
