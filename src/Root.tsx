import { StyleSheet, Text, View } from 'react-native';

/** Placeholder root until the route table and screens exist. */
export function Root() {
  return (
    <View style={styles.page} testID="placeholder-root">
      <Text style={styles.title}>Vellico</Text>
      <Text style={styles.note}>界面正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1020' },
  title: { color: '#fff', fontSize: 32, fontWeight: '700' },
  note: { color: '#9aa4c7', fontSize: 16, marginTop: 12 },
});
