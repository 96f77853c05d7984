import { unbuiltScreen } from '../unbuilt-screen';

export { DeactivateDialog } from './deactivate-dialog';
export { NavigationHeader, type NavigationHeaderProps } from './navigation-header';
export { UserAccountPage } from './user-account-page';
export { WebViewPage } from './web-view-page';

export const UserPage = unbuiltScreen('User');
export const UserFavoritePage = unbuiltScreen('UserFavorite');
export const UserHistoryPage = unbuiltScreen('UserHistory');
