import { StyleSheet, Text } from 'react-native';
import { useWebView } from '../../behaviours';
import { colors } from '../../components';

const TITLES = { agreement: '《用户协议》', privacy: '《隐私政策》' } as const;

type Doc = keyof typeof TITLES;

/** A document's title inside a sentence; a press opens the document. */
export function DocLink({ doc }: { doc: Doc }) {
  const { goToDoc } = useWebView();
  return (
    <Text accessibilityRole="link" style={styles.link} onPress={() => goToDoc(doc)}>
      {TITLES[doc]}
    </Text>
  );
}

// Underlined as well as coloured: inside a sentence a link must not rest on its colour alone.
const styles = StyleSheet.create({
  link: { color: colors.accent, textDecorationLine: 'underline' },
});
