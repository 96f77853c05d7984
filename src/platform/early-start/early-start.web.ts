// The page (public/index.html) starts a stored session's feed request and the greeting's download
// before the app's script has arrived; the app takes each over here, once, when it would make
// that very request itself (same address, same token). Anything else is left alone: a token
// renewed meanwhile, a signed-out page (nothing was started), another server.

interface EarlyRequests {
  token?: string;
  feedUrl?: string;
  feed?: Promise<Response>;
  fileUrl?: string;
  file?: Promise<Blob>;
}

declare global {
  interface Window {
    vellicoEarly?: EarlyRequests;
  }
}

const early = (): EarlyRequests | undefined =>
  typeof window === 'undefined' ? undefined : window.vellicoEarly;

export function takeEarlyFeed(url: string, token: string): Promise<Response> | undefined {
  const started = early();
  if (!started?.feed || started.feedUrl !== url || started.token !== token) return undefined;
  const feed = started.feed;
  started.feed = undefined;
  return feed;
}

export function takeEarlyFile(url: string): Promise<Blob> | undefined {
  const started = early();
  if (!started?.file || started.fileUrl !== url) return undefined;
  const file = started.file;
  started.file = undefined;
  return file;
}

/**
 * Takes away the view the page drew by itself before the app's script ran (public/index.html):
 * the launch view of a stored session, or a signed-out page's welcome step, once the app has
 * drawn its own first screen in its place; called in a layout effect, so that both change in
 * one frame.
 */
export function removeLaunchLook(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch-look')?.remove();
  document.getElementById('welcome-look')?.remove();
  document.documentElement.classList.remove('stored-session', 'signed-out');
}
