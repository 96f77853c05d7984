// A phone app starts its requests from its own code: nothing is started before it.

/** The feed request the page started before the app for `url` with `token`, at most once. */
export function takeEarlyFeed(_url: string, _token: string): Promise<Response> | undefined {
  return undefined;
}

/** The file the page started downloading before the app for `url`, at most once. */
export function takeEarlyFile(_url: string): Promise<Blob> | undefined {
  return undefined;
}

/** Nothing is drawn before the app on a phone (its splash screen is the platform's). */
export function removeLaunchLook(): void {}
