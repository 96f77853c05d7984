import { unbuiltScreen } from '../unbuilt-screen';

export const TabRoute = unbuiltScreen('Main');
