import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useUserStore } from '../stores';
import { LaunchPlaceholder, SignInPlaceholder } from './placeholder';

/**
 * What the listener sees, chosen from `logined` alone: signing in or out anywhere is nothing but
 * a change of that flag. Until the start-up check has answered only a spinner shows (the splash
 * still covers it on a phone).
 *
 * Stands in for the real route table until the screens exist: a guest sign-in instead of the
 * login flow, and a minimal listening page instead of the tabs.
 */
export function AppRoute() {
  const logined = useUserStore((state) => state.logined);
  if (logined === undefined) {
    return (
      <View style={styles.centre} testID="route-pending">
        <ActivityIndicator />
      </View>
    );
  }
  return logined ? <LaunchPlaceholder /> : <SignInPlaceholder />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
