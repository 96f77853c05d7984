import { StyleSheet, Text, View } from 'react-native';

/**
 * A polite live region that is always in the document (a region added together with its text is
 * not announced) and drawn nowhere: its text changing is read out after what is being read.
 */
export function LiveStatus({ message }: { message: string }) {
  return (
    <View role="status" aria-live="polite" style={styles.hidden}>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
