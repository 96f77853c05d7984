import { unbuiltScreen } from '../unbuilt-screen';

export const HomePage = unbuiltScreen('Home');
