/*
 * Puts the home page together from its header, banner, categories and footer, stacked in one
 * column. The recording overlay's host is outermost, around the background and the safe area.
 */
import { StyleSheet, View } from 'react-native';
import { useUpdateMode, withPageTrack } from '../../behaviours';
import { SafeAreaContainer, spacing, PageBackground, RecordingOverlayHost } from '../../components';
import { HomeBanner } from './custom-banner';
import { HomeFooter } from './custom-footer';
import { HomeHeader } from './custom-header';
import { HomeMain } from './custom-main';

/** The list face of the stack pair: news banner, categories, player card and custom order. */
function HomeScreen() {
  useUpdateMode(false);
  return (
    <RecordingOverlayHost>
      <PageBackground>
        <SafeAreaContainer>
          <View style={styles.container} testID="home-page">
            <HomeHeader />
            <HomeBanner />
            <HomeMain />
            <HomeFooter />
          </View>
        </SafeAreaContainer>
      </PageBackground>
    </RecordingOverlayHost>
  );
}

/**
 * Wrapped once at module level, so the navigator gets the same component on every render; wrapping
 * during a render would remount the page.
 */
export const HomePage = withPageTrack(HomeScreen);

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: spacing.lg },
});
