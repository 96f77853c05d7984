// A phone app starts its requests from its own code: nothing is started before it.

/** Nothing was started before the app. */
export function earlyFeedWaiting(): boolean {
  return false;
}

/** The feed request the page started before the app for `url` with `token`, at most once. */
export function takeEarlyFeed(_url: string, _token: string): Promise<Response> | undefined {
  return undefined;
}

/** No element was made before the app. */
export function takeEarlyAudio(): undefined {
  return undefined;
}

/** Nothing is drawn before the app on a phone (its splash screen is the platform's). */
export function removeLaunchLook(): void {}

export function launchLookShown(): boolean {
  return false;
}

/**
 * Runs the start-up's steps in order. A phone runs them at once: the root component must be
 * registered before the bundle's first run ends, when the native side starts it.
 */
export function runStartSteps(steps: (() => void)[]): void {
  for (const step of steps) step();
}
