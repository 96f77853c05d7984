export { PlayerDetail } from './player-detail';
export { PlayerMiniFooter } from './player-mini-footer';
export { TabRoute } from './tab-route';
