/*
 * Assembles the User tab in layers, where order matters: the background fills the safe area behind
 * the header and links, while the player and the assistant mask come last and so are drawn over
 * them.
 */
import { StyleSheet, View } from 'react-native';
import { withPageTrack } from '../../../behaviours';
import { colors, radii, SafeAreaContainer } from '../../../components';
import { AssistantModeMask } from '../assistant';
import { Player } from '../player';
import { NewUserHeader } from './user-tab-header';
import { NewUserMain } from './user-tab-main';
import { UserWelcomeView } from './user-welcome-view';

/** The User tab: who is listening, the history and favourites, and the links. */
function UserTabPage() {
  return (
    <View style={styles.page} testID="new-user-page">
      <SafeAreaContainer edges={['top']}>
        <UserWelcomeView />
        <NewUserHeader />
        <NewUserMain />
      </SafeAreaContainer>
      <Player />
      <AssistantModeMask />
    </View>
  );
}

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each time
 * and remount the page.
 */
export const NewUserPage = withPageTrack(UserTabPage);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: colors.ground,
    borderBottomLeftRadius: radii.lg,
    borderBottomRightRadius: radii.lg,
  },
});
