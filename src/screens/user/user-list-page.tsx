/*
 * Shows a paged list of tracks under a titled header, with a mini player below that opens the
 * detailed one. The caller supplies the title and the loader, which goes to the list unchanged;
 * the only state held here is whether the detail is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageRequest, PageResult } from '../../behaviours';
import { colors, SafeAreaContainer, NavigationHeader } from '../../components';
import type { Track } from '../../playback';
import { PlayerDetail, PlayerMiniFooter } from '../main';
import { UserPodcastList } from './user-podcast-list';

interface UserListPageProps {
  title: string;
  getData: (request: PageRequest) => Promise<PageResult<Track>>;
}

/** The history and favourites pages: the list under its header, the mini player over its foot. */
export function UserListPage({ title, getData }: UserListPageProps) {
  const [detailVisible, setDetailVisible] = useState(false);
  // The safe-area edges are split: the inner container takes the top for header and list, the
  // outer one the bottom, below the mini player.
  return (
    <SafeAreaContainer edges={['bottom']} style={styles.page}>
      <SafeAreaContainer edges={['top']}>
        <NavigationHeader title={title} />
        <View style={styles.list}>
          <UserPodcastList getData={getData} />
        </View>
      </SafeAreaContainer>
      <PlayerMiniFooter onTitlePress={() => setDetailVisible(true)} />
      <PlayerDetail visible={detailVisible} onClose={() => setDetailVisible(false)} />
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.surface },
  list: { flex: 1 },
});
