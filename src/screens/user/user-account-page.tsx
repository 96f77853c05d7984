import { StyleSheet, View } from 'react-native';
import { withPageTrack } from '../../behaviours';
import { colors, SafeAreaContainer, spacing, NavigationHeader } from '../../components';
import { UserAccountFooter } from './user-account-footer';

function UserAccountScreen() {
  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title="账号与安全" />
      <View style={styles.block}>
        <UserAccountFooter />
      </View>
    </SafeAreaContainer>
  );
}

export const UserAccountPage = withPageTrack(UserAccountScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  block: { marginTop: spacing.lg },
});
