import { StyleSheet, Text, View } from 'react-native';

/**
 * NOT FINISHED: marks a registered route whose screen is not built yet. Every use of it goes
 * away as the screens are written; none may remain in a release.
 */
export function unbuiltScreen(route: string) {
  function UnbuiltScreen() {
    return (
      <View style={styles.centre} testID={`unbuilt-${route}`}>
        <Text>{`未完成的页面: ${route}`}</Text>
      </View>
    );
  }
  UnbuiltScreen.displayName = `Unbuilt(${route})`;
  return UnbuiltScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
