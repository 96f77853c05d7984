export { UserAccountPage } from './user-account-page';
export { UserFavoritePage } from './user-favorite-page';
export { UserHistoryPage } from './user-history-page';
export { UserPage } from './user-page';
