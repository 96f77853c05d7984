import { StyleSheet, View } from 'react-native';
import { DecorBall } from '../artwork/decor-ball';
import { Keyframes, keyframes, loopStyle, PAUSED, sampledKeyframes } from '../css-keyframes.web';
import { BallHalo } from './ball-halo';
import {
  BALL_LOOP_MS,
  type BallAnimationProps,
  coreAt,
  haloAt,
  MOON_BEHIND,
  MOONS,
  moonAt,
} from './ball-motion';

export type { BallAnimationProps };

// The web's big ball moves as the native one does, its curves sampled into CSS keyframes that the
// browser plays on its own (the halo and the moons only change their transform and opacity, which
// it animates without the page's main thread).

/** Stops per loop: the halo breathes three times, the ball sways once and swells three times. */
const HALO_STEPS = 36;
const CORE_STEPS = 72;
const MOON_STEPS = 96;

const num = (value: number) => +value.toFixed(4);

/** Where a moon passes behind the ball and comes out again, as phases of the loop. */
function moonJumps(offset: number): number[] {
  const behind = Math.asin(MOON_BEHIND);
  return [Math.PI - behind, 2 * Math.PI + behind]
    .map((angle) => (((angle / (2 * Math.PI) - offset) % 1) + 1) % 1)
    .sort((a, b) => a - b);
}

function stylesFor(size: number) {
  // Per size: the moons' and the ball's paths are in pixels.
  const name = (part: string) => `vellico-ball-${String(size).replace('.', '_')}-${part}`;
  const halo = sampledKeyframes(HALO_STEPS, (phase) => {
    const { opacity, scale } = haloAt(phase);
    return { opacity: num(opacity), transform: `scale(${num(scale)})` };
  });
  const core = sampledKeyframes(CORE_STEPS, (phase) => {
    const { lift, scale, degrees } = coreAt(phase);
    return {
      transform: `translateY(${num(size * lift)}px) scale(${num(scale)}) rotate(${num(degrees)}deg)`,
    };
  });
  const moons = MOONS.map(({ orbit, offset }) =>
    sampledKeyframes(
      MOON_STEPS,
      (phase) => {
        const { x, y, opacity, scale } = moonAt(phase, orbit, offset);
        return {
          opacity: num(opacity),
          transform: `translateX(${num(x * size)}px) translateY(${num(y * size)}px) scale(${num(scale)})`,
        };
      },
      moonJumps(offset),
    ),
  );
  const rules =
    keyframes(name('halo'), halo) +
    keyframes(name('core'), core) +
    moons.map((frames, i) => keyframes(name(`moon${i}`), frames)).join('');
  const styles = StyleSheet.create({
    halo: loopStyle(name('halo'), BALL_LOOP_MS),
    core: loopStyle(name('core'), BALL_LOOP_MS),
    ...Object.fromEntries(
      moons.map((_, i) => [`moon${i}`, loopStyle(name(`moon${i}`), BALL_LOOP_MS)]),
    ),
  }) as Record<string, object>;
  return { name: name('loops'), rules, styles };
}

const bySize = new Map<number, ReturnType<typeof stylesFor>>();

/** The big ball that stands for the programme playing. */
export function BallAnimation({ size = 350, playing, testID }: BallAnimationProps) {
  let loops = bySize.get(size);
  if (!loops) {
    loops = stylesFor(size);
    bySize.set(size, loops);
  }
  const held = playing ? undefined : PAUSED;
  const { styles: loopStyles } = loops;
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Keyframes name={loops.name} rules={loops.rules} />
      <View style={[styles.layer, loopStyles.halo, held]}>
        <BallHalo size={size} />
      </View>
      <View style={[loopStyles.core, held]}>
        <DecorBall size={size * 0.62} />
      </View>
      {MOONS.map((moon, index) => (
        <View key={index} style={[styles.layer, loopStyles[`moon${index}`], held]}>
          <DecorBall size={size * moon.size} tint={moon.tint} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
