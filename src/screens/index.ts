export { AppRoute } from './app-route';
