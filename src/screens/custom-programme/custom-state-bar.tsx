import { useShallow } from 'zustand/react/shallow';
import { useCustomStore } from '../../stores';
import { CustomPendingState } from './custom-pending-state';
import { CustomSuccessState } from './custom-success-state';

/** The state of the current custom order, or nothing. */
export function CustomStateBar() {
  const info = useCustomStore(
    useShallow((state) => {
      const current = state.customInfos[state.currentSeq];
      return current ? { seq: current.seq, status: current.status, data: current.data } : undefined;
    }),
  );
  if (!info) return null;
  // A fresh pending pill per order: a new order starts again from 0 %.
  if (info.status === 'pending') return <CustomPendingState key={info.seq} />;
  if (info.status === 'success' && info.data) {
    return <CustomSuccessState key={info.seq} programme={info.data} />;
  }
  return null;
}
