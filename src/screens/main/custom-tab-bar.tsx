import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useBackLayer } from '../../behaviours';
import { colors, SafeAreaContainer } from '../../components';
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
  const height = useSharedValue(barMinHeight());

  useEffect(() => {
    // A change mid-way starts a fresh animation from wherever the height is now.
    height.set(
      withTiming(assistantMode ? barMaxHeight() : barMinHeight(), { duration: BAR_ANIMATION_MS }),
    );
  }, [assistantMode, height]);

  const boxStyle = useAnimatedStyle(() => ({ height: height.get() }));

  return (
    <SafeAreaContainer edges={['bottom']} style={styles.bar}>
      <Animated.View style={[styles.box, boxStyle]} testID="tab-bar-box">
        {assistantMode ? (
          <AssistantMode />
        ) : (
          <NavMode state={state} descriptors={descriptors} navigation={navigation} />
        )}
      </Animated.View>
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  // Its natural height: the container fills its parent unless told otherwise.
  bar: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', backgroundColor: colors.bar },
  box: { overflow: 'hidden' },
});
