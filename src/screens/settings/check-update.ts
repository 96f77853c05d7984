export type UpdateOffer = 'restart' | 'latest' | 'store';

/**
 * A ready update is offered at once; with none, only a version the service marked as expired
 * is sent to the store, and everything else is current.
 */
export function updateOffer({ ready, expired }: { ready: unknown; expired: boolean }): UpdateOffer {
  if (ready) return 'restart';
  return expired ? 'store' : 'latest';
}

export const OFFER_DIALOGS = {
  restart: { message: '有新版本可用，是否立即更新应用', confirm: '更新' },
  store: { message: '您的应用版本已过期，请前往下载新版本', confirm: '前往' },
} as const;
