import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useBackLayer } from '../../behaviours';
import { colors, SafeAreaContainer } from '../../components';
import { useGlobalStore } from '../../stores';
import { AssistantMode } from './assistant';
import { BAR_ANIMATION_MS, barMaxHeight, barMinHeight } from './bar-sizes';
import { NavMode } from './nav-mode';

// The bar grows as a CSS transition, which the browser runs by itself: the tab frame's first
// draw, in the task that ends the start, then needs no animation library, and a change of height
// mid-way starts from wherever the height is, as the phone's timing animation does. The curve is
// that animation's default (quadratic in and out).
const GROWS = {
  transitionProperty: 'height',
  transitionDuration: `${BAR_ANIMATION_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
} as unknown as ViewStyle;

/**
 * The dark bar under both tabs: the tab buttons, or the assistant panel revealed from the top
 * as the bar grows.
 */
export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const assistantMode = useGlobalStore((s) => s.assistantMode);
  const closeAssistantMode = useGlobalStore((s) => s.closeAssistantMode);
  // Back and Escape fold the panel away before the page goes back, as a touch on the page does.
  useBackLayer(assistantMode, closeAssistantMode);
  const height = assistantMode ? barMaxHeight() : barMinHeight();

  return (
    <SafeAreaContainer edges={['bottom']} style={styles.bar}>
      <View style={[styles.box, GROWS, { height }]} testID="tab-bar-box">
        {assistantMode ? (
          <AssistantMode />
        ) : (
          <NavMode state={state} descriptors={descriptors} navigation={navigation} />
        )}
      </View>
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  // Its natural height: the container fills its parent unless told otherwise.
  bar: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', backgroundColor: colors.bar },
  box: { overflow: 'hidden' },
});
