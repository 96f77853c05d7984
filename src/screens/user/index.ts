export { DeactivateDialog } from './deactivate-dialog';
export { NavigationHeader, type NavigationHeaderProps } from './navigation-header';
export { UserAccountPage } from './user-account-page';
export { UserFavoritePage } from './user-favorite-page';
export { UserHistoryPage } from './user-history-page';
export { UserPage } from './user-page';
export { WebViewPage } from './web-view-page';
