/*
 * Loads the recommended programmes and shows them as a row of cards that snaps one card at a time.
 * A single skeleton of a card's width stands in until the load succeeds or fails. Each card gets
 * its index, from which it picks its background colour.
 */
import { View } from 'react-native';
import { useAsyncState } from '../../../behaviours';
import { scaleSize } from '../../../core';
import type { Track } from '../../../playback';
import { getPersonalList } from '../../../services';
import { PERSONAL_CARD_WIDTH, PersonalCard } from './personal-card';
import { SectionTitle } from './section-title';
import { Skeleton } from './skeleton';
import { SnapList } from './snap-list';

/**
 * Part of the snap step as well as the visible gap: 291 + 12 = 303 before scaling.
 */
const CARD_GAP = 12;

/** Personal recommendations, paged a card at a time. */
export function HomePersonal() {
  const { state: items, isReady, error } = useAsyncState<Track[]>(getPersonalList, []);
  const loading = !isReady && !error;
  return (
    <View testID="home-personal">
      <SectionTitle title="你的专属推荐" />
      {loading ? (
        <View style={{ paddingHorizontal: 24 }}>
          <Skeleton width={PERSONAL_CARD_WIDTH} height={190} />
        </View>
      ) : (
        <SnapList
          data={items}
          keyExtractor={(item) => item.id}
          snapInterval={scaleSize(PERSONAL_CARD_WIDTH + CARD_GAP)}
          itemWidth={PERSONAL_CARD_WIDTH}
          gap={CARD_GAP}
          testID="personal-list"
          renderItem={({ item, index }) => <PersonalCard item={item} index={index} />}
        />
      )}
    </View>
  );
}
