import { useImperativeHandle, useMemo, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  DRAG_ACTIVATION,
  dragOffset,
  lowerBound,
  releaseMotion,
  SCROLL_SPRING,
  scrollTarget,
} from './animated-scroll-view-offset';

export interface AnimatedScrollViewHandle {
  /** Shows the content from `y` down (limited to what there is), springing there unless not animated. */
  scrollTo(y: number, animated?: boolean): void;
}

export interface AnimatedScrollViewProps {
  ref?: Ref<AnimatedScrollViewHandle>;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Called with the offset (0 at the top, negative further down) when the finger lifts. */
  onPanEnd?: (offset: number) => void;
  bounces?: boolean;
  scrollEnabled?: boolean;
  testID?: string;
}

/**
 * A vertical scroller that moves its content by an offset of its own instead of the platform's
 * scrolling: a rubber band past either end, a spring back, a glide that stops hard at the ends.
 */
export function AnimatedScrollView({
  ref,
  children,
  style,
  contentContainerStyle,
  onPanEnd,
  bounces = true,
  scrollEnabled = true,
  testID,
}: AnimatedScrollViewProps) {
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const boxHeight = useSharedValue(0);
  const contentHeight = useSharedValue(0);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (y, animated = true) => {
        const target = scrollTarget(y, lowerBound(boxHeight.get(), contentHeight.get()));
        cancelAnimation(offset);
        offset.set(animated ? withSpring(target, SCROLL_SPRING) : target);
      },
    }),
    [offset, boxHeight, contentHeight],
  );

  const gesture = useMemo(() => {
    const tellPanEnd = (at: number) => onPanEnd?.(at);
    const reportsPanEnd = onPanEnd !== undefined;
    return Gesture.Pan()
      .withTestId(testID ? `${testID}-drag` : 'animated-scroll-drag')
      .enabled(scrollEnabled)
      .activeOffsetY([-DRAG_ACTIVATION, DRAG_ACTIVATION])
      .onStart(() => {
        cancelAnimation(offset);
        start.set(offset.get());
      })
      .onUpdate((event) => {
        const min = lowerBound(boxHeight.get(), contentHeight.get());
        offset.set(dragOffset(start.get(), event.translationY, min, bounces));
      })
      .onEnd((event) => {
        const at = offset.get();
        if (reportsPanEnd) scheduleOnRN(tellPanEnd, at);
        const motion = releaseMotion(at, lowerBound(boxHeight.get(), contentHeight.get()));
        if (motion.kind === 'spring') offset.set(withSpring(motion.to, SCROLL_SPRING));
        else offset.set(withDecay({ velocity: event.velocityY, clamp: motion.clamp }));
      });
  }, [offset, start, boxHeight, contentHeight, bounces, scrollEnabled, onPanEnd, testID]);

  const contentPlace = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  // A box or content that changes size keeps the offset within the new bounds.
  const keepInBounds = () => {
    const min = lowerBound(boxHeight.get(), contentHeight.get());
    if (offset.get() < min) offset.set(min);
  };
  const onBoxLayout = (event: LayoutChangeEvent) => {
    boxHeight.set(event.nativeEvent.layout.height);
    keepInBounds();
  };
  const onContentLayout = (event: LayoutChangeEvent) => {
    contentHeight.set(event.nativeEvent.layout.height);
    keepInBounds();
  };

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.box, style]} onLayout={onBoxLayout} testID={testID}>
        <Animated.View
          style={[contentContainerStyle, contentPlace]}
          onLayout={onContentLayout}
          testID={testID ? `${testID}-content` : undefined}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
