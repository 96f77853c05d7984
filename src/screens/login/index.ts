import { unbuiltScreen } from '../unbuilt-screen';

export const LoginPage = unbuiltScreen('Login');
