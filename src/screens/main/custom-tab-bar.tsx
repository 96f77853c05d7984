import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import { useBackLayer } from '../../behaviours';
import { colors, GrowingBox, SafeAreaContainer } from '../../components';
import { useGlobalStore } from '../../stores';
import { AssistantMode } from './assistant';
import { BAR_ANIMATION_MS, barMaxHeight, barMinHeight } from './bar-sizes';
import { NavMode } from './nav-mode';

/**
 * The dark bar under both tabs: the tab buttons, or the assistant panel revealed from the top
 * as the bar grows.
 */
export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const assistantMode = useGlobalStore((s) => s.assistantMode);
  const closeAssistantMode = useGlobalStore((s) => s.closeAssistantMode);
  // Back and Escape fold the panel away before the page goes back, as a touch on the page does.
  useBackLayer(assistantMode, closeAssistantMode);

  return (
    <SafeAreaContainer edges={['bottom']} style={styles.bar}>
      <GrowingBox
        height={assistantMode ? barMaxHeight() : barMinHeight()}
        initialHeight={barMinHeight()}
        durationMs={BAR_ANIMATION_MS}
        style={styles.box}
        testID="tab-bar-box"
      >
        {assistantMode ? (
          <AssistantMode />
        ) : (
          <NavMode state={state} descriptors={descriptors} navigation={navigation} />
        )}
      </GrowingBox>
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  // Its natural height: the container fills its parent unless told otherwise.
  bar: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', backgroundColor: colors.bar },
  box: { overflow: 'hidden' },
});
