import type { NetworkListener } from './types';

/** How often a network marked down by failed requests is probed, in milliseconds. */
export const PROBE_EVERY_MS = 5_000;

/**
 * Online state learnt from the app's own requests: one request that got no answer marks the
 * network down (a lift or a tunnel fails every request at once, so waiting for more only delays
 * the switch to stored programmes), any answer marks it up. While down, the registered probe runs
 * every few seconds; the platform may also ask for a probe at once (the app came to the front).
 */
export class RequestDetector {
  private reachable = true;
  private probe: (() => Promise<boolean>) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;

  constructor(private readonly changed: () => void) {}

  get online(): boolean {
    return this.reachable;
  }

  report(reached: boolean): void {
    if (reached === this.reachable) return;
    this.reachable = reached;
    if (reached) this.cancelProbe();
    else this.scheduleProbe();
    this.changed();
  }

  setProbe(probe: (() => Promise<boolean>) | undefined): void {
    this.probe = probe;
    if (!this.reachable) this.scheduleProbe();
  }

  /** Probes now when the network is marked down. */
  probeNow(): void {
    if (this.reachable || !this.probe || this.probing) return;
    this.cancelProbe();
    this.probing = true;
    this.probe()
      .catch(() => false)
      .then((reached) => {
        this.probing = false;
        if (reached) this.report(true);
        else this.scheduleProbe();
      });
  }

  private scheduleProbe(): void {
    if (this.timer !== undefined || !this.probe) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.probeNow();
    }, PROBE_EVERY_MS);
  }

  private cancelProbe(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Listeners of one adapter, each called once per change. */
export class Listeners {
  private readonly set = new Set<NetworkListener>();

  add(listener: NetworkListener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(online: boolean): void {
    for (const listener of [...this.set]) {
      try {
        listener(online);
      } catch {
        // One listener's failure must not keep the others from hearing the change.
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
