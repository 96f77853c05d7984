import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { DecorBall } from '../artwork/decor-ball';
import { useSvgId } from '../artwork/use-svg-id';
import { colors } from '../theme';
import { useLoop, wave } from './use-loop';

export type BallAnimationProps = {
  size?: number;
  /** The ball breathes and its moons circle only while playing; paused, it holds still. */
  playing: boolean;
  testID?: string;
};

/** Two small moons circling the ball: their orbit as a share of the size, and their phase. */
const MOONS = [
  { orbit: 0.4, offset: 0, size: 0.07, tint: 'blue' as const },
  { orbit: 0.44, offset: 0.55, size: 0.05, tint: 'violet' as const },
];

/** The big ball that stands for the programme playing. */
export function BallAnimation({ size = 350, playing, testID }: BallAnimationProps) {
  const phase = useLoop(6000, playing);
  const haloId = useSvgId('ball-halo');
  const core = size * 0.62;

  const haloStyle = useAnimatedStyle(() => ({
    opacity: 0.65 + 0.35 * wave(phase.get() * 3),
    transform: [{ scale: 0.92 + 0.08 * wave(phase.get() * 3) }],
  }));
  const coreStyle = useAnimatedStyle(() => {
    const t = phase.get() * 2 * Math.PI;
    return {
      transform: [
        { translateY: size * 0.015 * Math.sin(t * 2) },
        { scale: 1 + 0.025 * Math.sin(t * 3) },
        { rotate: `${6 * Math.sin(t)}deg` },
      ],
    };
  });

  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Animated.View style={[styles.layer, haloStyle]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Defs>
            <RadialGradient id={haloId} cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
              <Stop offset="0.5" stopColor={colors.highlight} stopOpacity={0.85} />
              <Stop offset="0.75" stopColor={colors.accent} stopOpacity={0.22} />
              <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx="50" cy="50" r="50" fill={`url(#${haloId})`} />
        </Svg>
      </Animated.View>
      <Animated.View style={coreStyle}>
        <DecorBall size={core} />
      </Animated.View>
      {MOONS.map((moon, index) => (
        <Moon key={index} phase={phase} box={size} {...moon} />
      ))}
    </View>
  );
}

function Moon({
  phase,
  box,
  orbit,
  offset,
  size,
  tint,
}: {
  phase: SharedValue<number>;
  box: number;
  orbit: number;
  offset: number;
  size: number;
  tint: 'blue' | 'violet';
}) {
  const diameter = box * size;
  const style = useAnimatedStyle(() => {
    const angle = 2 * Math.PI * (phase.get() + offset);
    // A tilted orbit: flattened vertically, and the moon passes behind the ball (fades) on top.
    const x = Math.cos(angle) * box * orbit;
    const y = Math.sin(angle) * box * orbit * 0.35;
    return {
      opacity: Math.sin(angle) > -0.3 ? 1 : 0.25,
      transform: [{ translateX: x }, { translateY: y }, { scale: 0.8 + 0.2 * Math.sin(angle) }],
    };
  });
  return (
    <Animated.View style={[styles.layer, style]}>
      <DecorBall size={diameter} tint={tint} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
