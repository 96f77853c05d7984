/*
 * Stacks the greeting, the news panel and a button that calls onNext to move to the lists. The
 * page holds no state of its own; its height comes from the pager through style.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ArrowDownIcon, colors, fontSizes, spacing, Button } from '../../../components';
import { NewsView } from '../news';
import { WelcomeView } from './welcome-view';

interface HomeWelcomeProps {
  style?: StyleProp<ViewStyle>;
  onNext: () => void;
}

/** The first page of the Home tab: greeting, news flash panel, and the way down to the lists. */
export function HomeWelcome({ style, onNext }: HomeWelcomeProps) {
  // The caller's style comes last, so its height applies, and the page's hidden overflow cuts off
  // taller content.
  return (
    <View style={[styles.page, style]}>
      <WelcomeView />
      <NewsView />
      <Button label="深度拆解热点话题" onPress={onNext} style={styles.next}>
        <Text style={styles.nextText}>深度拆解热点话题</Text>
        <ArrowDownIcon size={16} color={colors.text} />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xl,
  },
  nextText: { color: colors.text, fontSize: fontSizes.body, fontWeight: '500' },
});
