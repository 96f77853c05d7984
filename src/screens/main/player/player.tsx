import { useState } from 'react';
import { PlayerDetail } from './player-detail';
import { PlayerMiniFooter } from './player-mini-footer';

/** The mini player at a page's foot, and the detail its title opens. */
export function Player() {
  const [detailVisible, setDetailVisible] = useState(false);
  return (
    <>
      <PlayerMiniFooter onTitlePress={() => setDetailVisible(true)} />
      <PlayerDetail visible={detailVisible} onClose={() => setDetailVisible(false)} />
    </>
  );
}
