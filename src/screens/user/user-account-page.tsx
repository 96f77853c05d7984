/*
 * Lays out the account page as a titled header with the block of account actions under it. It
 * holds no state and passes the actions no props; withPageTrack wraps the screen for export.
 */
import { StyleSheet, View } from 'react-native';
import { withPageTrack } from '../../behaviours';
import {
  colors,
  SafeAreaContainer,
  spacing,
  NavigationHeader,
  AccountActions,
} from '../../components';

function UserAccountScreen() {
  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title="账号与安全" />
      <View style={styles.block}>
        <AccountActions />
      </View>
    </SafeAreaContainer>
  );
}

export const UserAccountPage = withPageTrack(UserAccountScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  block: { marginTop: spacing.lg },
});
