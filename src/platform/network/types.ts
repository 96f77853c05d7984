/** Whether the app can reach its servers now; listeners hear every change. */
export type NetworkListener = (online: boolean) => void;

/**
 * The network as the app sees it. Platforms that report connectivity (the browser's
 * `navigator.onLine`) say so directly; where nothing reports it without a native library, the
 * app's own requests tell: a request that never reached a server marks the network down, any
 * answer marks it up again, and while down a probe registered by the app is tried now and then.
 */
export interface NetworkPort {
  isOnline(): boolean;
  /** True where the platform says the connection is metered (a cellular plan); false if unknown. */
  isMetered(): boolean;
  /** Calls `listener` on every change between online and offline; returns the unsubscribe. */
  onNetworkChange(listener: NetworkListener): () => void;
  /** A request's outcome: `reached` is false when it got no answer at all (no HTTP status). */
  reportRequestOutcome(reached: boolean): void;
  /**
   * The request tried while offline to learn that the network is back: resolves true when a
   * server answered. Without one, only a later request of the app's own can tell.
   */
  setReachabilityProbe(probe: (() => Promise<boolean>) | undefined): void;
}
