export { NewHomePage } from './home-tab-page';
