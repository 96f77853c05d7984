/*
 * Assembles the home page from top to bottom: header, banner, categories, footer. Only the
 * categories take up the spare height. The recording overlay host wraps everything, outside the
 * background and the safe area, so the footer's input row is rendered within it.
 */
import { StyleSheet, View } from 'react-native';
import { useUpdateMode, withPageTrack } from '../../behaviours';
import { SafeAreaContainer, spacing } from '../../components';
import { HomeBanner } from './home-banner';
import { HomeFooter } from './home-footer';
import { HomeHeader } from './home-header';
import { HomeMain } from './home-main';
import { PageBackground } from './page-background';
import { RecordingOverlayHost } from './recording-overlay-host';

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
 * The plain screen stays private; importers get it with the page tracking wrapped around it.
 */
export const HomePage = withPageTrack(HomeScreen);

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: spacing.lg },
});
