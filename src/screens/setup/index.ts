import { unbuiltScreen } from '../unbuilt-screen';

export const SetupPage = unbuiltScreen('Setup');
