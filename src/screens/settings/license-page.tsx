/*
 * Shows the business licence picture under its caption, in a centred scrolling column.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { withPageTrack } from '../../behaviours';
import {
  colors,
  fontSizes,
  fontWeights,
  LicensePicture,
  SafeAreaContainer,
  spacing,
  NavigationHeader,
} from '../../components';

function LicenseScreen() {
  // The picture has a fixed size of 320 by 224, so it does not shrink to fit; the scroll view
  // keeps its lower part reachable in a short window.
  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title="证件信息" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.caption}>《营业执照》</Text>
        <LicensePicture width={320} height={224} />
      </ScrollView>
    </SafeAreaContainer>
  );
}

export const LicensePage = withPageTrack(LicenseScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  content: { alignItems: 'center', gap: spacing.lg, padding: spacing.xl },
  caption: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.medium, color: colors.text },
});
