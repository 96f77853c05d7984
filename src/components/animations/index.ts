export { BallAnimation, type BallAnimationProps } from './ball-animation';
export { ErrorAnimation, type ErrorAnimationProps } from './error-animation';
export { HeartBurst, type HeartBurstProps } from './heart-burst';
export { LoadingDots, type LoadingDotsProps } from './loading-dots';
export { LoadingRing, type LoadingRingProps } from './loading-ring';
export { PlayingBars, type PlayingBarsProps } from './playing-bars';
export { SoundWave, type SoundWaveProps } from './sound-wave';
export { SpeakingAnimation, type SpeakingAnimationProps } from './speaking-animation';
