export { AssistantTipPicture } from './assistant-tip-picture';
export { Avatar, type AvatarProps } from './avatar';
export { BannerBackground, type BannerBackgroundProps } from './banner-background';
export { DecorBall, type DecorBallProps, type DecorBallTint } from './decor-ball';
export { ErrorPicture } from './error-picture';
export { GuideHand, type GuideHandProps } from './guide-hand';
export { LicensePicture } from './license-picture';
export { Logo, type LogoProps } from './logo';
export { NoDataPicture, type PictureProps } from './no-data-picture';
export {
  daypartPicture,
  WelcomeBackground,
  type WelcomeBackgroundProps,
  type WelcomeVariant,
} from './welcome-background';
