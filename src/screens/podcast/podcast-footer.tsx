/*
 * Pins the question row and the AI notice to the bottom of the page. A guest gets the notice
 * alone: the question row is not mounted, so none of its hooks run.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useGuest } from '../../behaviours';
import { colors, fontSizes } from '../../components';
import { PodcastAsk } from './podcast-ask';

export function PodcastFooter() {
  const { isGuest } = useGuest();
  return (
    <View style={styles.footer}>
      {isGuest ? null : <PodcastAsk />}
      <Text style={styles.note}>内容由AI生成</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 32, right: 32, bottom: 16 },
  note: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
});
