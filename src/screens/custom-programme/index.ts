export { HomePage } from './custom-programme-page';
