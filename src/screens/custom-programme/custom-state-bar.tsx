import { useShallow } from 'zustand/react/shallow';
import { LiveStatus } from '../../components';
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
  // The pills come and go with the order; the screen reader hears each change in one region
  // that stays, not the percentage ticking on.
  const ready = info?.status === 'success' && info.data ? info.data : undefined;
  const announcement =
    info?.status === 'pending' ? '正在生成播客...' : ready ? `定制节目已生成：${ready.title}` : '';
  return (
    <>
      <LiveStatus message={announcement} />
      {/* A fresh pending pill per order: a new order starts again from 0 %. */}
      {info?.status === 'pending' ? <CustomPendingState key={info.seq} /> : null}
      {info && ready ? <CustomSuccessState key={info.seq} programme={ready} /> : null}
    </>
  );
}
