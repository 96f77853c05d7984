export { WebViewPage } from './web-view-page';
