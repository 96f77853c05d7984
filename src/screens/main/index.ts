export { PlayerDetail, PlayerMiniFooter } from './player';
export { TabRoute } from './tab-route';
