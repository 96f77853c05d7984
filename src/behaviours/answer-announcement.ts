import { type AskStatus, useAskStore } from '../stores';

const SAID: Record<AskStatus, string> = {
  pending: '处理中...',
  playing: '开始回答',
  success: '回答结束',
  // A failure has its own toast, which is announced at once.
  error: '',
};

/**
 * What a screen reader is told of the current answer, as a sighted listener sees it change:
 * "处理中..." while it is prepared, "开始回答" as it is spoken, "回答结束" once it is over.
 */
export function useAnswerAnnouncement(): string {
  const status = useAskStore((state) => state.askInfos[state.currentSeq]?.status);
  return status ? SAID[status] : '';
}
