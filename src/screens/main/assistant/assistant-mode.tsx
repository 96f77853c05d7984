import { StyleSheet, View } from 'react-native';
import { colors } from '../../../components';
import { barMaxHeight } from '../bar-sizes';
import { AssistantModeHeader } from './assistant-mode-header';
import { AssistantModeMain } from './assistant-mode-main';

/** The bar's second face: ask a question by voice about what is playing. */
export function AssistantMode() {
  return (
    <View style={[styles.panel, { height: barMaxHeight() }]} testID="assistant-mode">
      <AssistantModeHeader />
      <AssistantModeMain />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out at the open height from the start, so that the growing bar uncovers it from the top.
  panel: { backgroundColor: colors.bar },
});
