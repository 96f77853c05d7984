import { unbuiltScreen } from '../unbuilt-screen';

export const LaunchPage = unbuiltScreen('Launch');
