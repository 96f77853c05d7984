export { Player } from './player';
export { PlayerDetail } from './player-detail';
export { PlayerMiniFooter } from './player-mini-footer';
