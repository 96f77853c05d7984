import { unbuiltScreen } from '../unbuilt-screen';

export const UserPage = unbuiltScreen('User');
export const UserFavoritePage = unbuiltScreen('UserFavorite');
export const UserHistoryPage = unbuiltScreen('UserHistory');
export const UserAccountPage = unbuiltScreen('UserAccount');
export const WebViewPage = unbuiltScreen('Webview');
