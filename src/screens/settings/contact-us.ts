import { trackJsError } from '../../analytics';
import { officialURL, safeOpenAvailableUrl, showToast, SUPPORT_EMAIL } from '../../core';

/** The mail client first, the official site when there is none. */
export async function contactUs(): Promise<void> {
  const opened = await safeOpenAvailableUrl([`mailto:${SUPPORT_EMAIL}`, officialURL]);
  if (opened) return;
  const error = new Error('no available url');
  showToast({ type: 'error', message: '打开邮箱客户端失败' });
  trackJsError({ msg: `contactUs failed: ${error.message}` });
}
