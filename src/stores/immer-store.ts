import { setAutoFreeze } from 'immer';

// The stores hold objects they share with their owners: tracks from the playback engine's
// queue, frames from the answer stream. Immer would deep-freeze them on the way in, and an owner
// that later changes its own object would then throw. Structural sharing, which subscribers rely
// on, does not depend on freezing.
setAutoFreeze(false);

export { immer } from 'zustand/middleware/immer';
