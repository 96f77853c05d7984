export { LaunchPlaceholder } from './launch-placeholder';
export { NowPlayingPlaceholder } from './now-playing-placeholder';
export { SignInPlaceholder } from './sign-in-placeholder';
