// The page (public/index.html) starts a stored session's feed request and the greeting's load
// before the app's script has arrived; the app takes each over here, once: the feed when it would
// make that very request itself (same address, same token), else it is left alone (a token
// renewed meanwhile, a signed-out page: nothing was started, another server); the greeting's
// element always, as the player's own (it loads another file in it when its first is another).

interface EarlyRequests {
  token?: string;
  feedUrl?: string;
  feed?: Promise<Response>;
  audio?: HTMLAudioElement;
}

declare global {
  interface Window {
    vellicoEarly?: EarlyRequests;
  }
}

const early = (): EarlyRequests | undefined =>
  typeof window === 'undefined' ? undefined : window.vellicoEarly;

/** True while the page's own feed request for a stored session waits to be taken over. */
export function earlyFeedWaiting(): boolean {
  return early()?.feed !== undefined;
}

export function takeEarlyFeed(url: string, token: string): Promise<Response> | undefined {
  const started = early();
  if (!started?.feed || started.feedUrl !== url || started.token !== token) return undefined;
  const feed = started.feed;
  started.feed = undefined;
  return feed;
}

/**
 * The audio element the page gave the greeting's file to, at most once: the player's element
 * from then on, whatever it plays first.
 */
export function takeEarlyAudio(): HTMLAudioElement | undefined {
  const started = early();
  const audio = started?.audio;
  if (started) started.audio = undefined;
  return audio;
}

/** True while the launch view the page drew by itself for a stored session is on screen. */
export function launchLookShown(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.documentElement.classList.contains('stored-session') &&
    document.getElementById('launch-look') !== null
  );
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

/**
 * Runs the start-up's steps in order, each in a task of its own: the page's first script does
 * only the first, and the browser can paint and take input between them instead of being held
 * for the whole start-up in one long task.
 */
export function runStartSteps(steps: (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  step();
  if (rest.length === 0) return;
  // A message, not a timer: browsers hold back nested timers, never messages.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    runStartSteps(rest);
  };
  channel.port2.postMessage(null);
}
