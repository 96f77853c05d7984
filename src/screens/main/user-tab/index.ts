export { NewUserPage } from './user-tab-page';
