import {
  Event,
  type EventHandler,
  type EventPayloadByEvent,
  type PlaybackState,
  State,
  type Subscription,
} from './types';

type Queued = { [E in Event]: { event: E; payload: EventPayloadByEvent[E] } }[Event];
type AnyHandler = (payload?: unknown) => void | Promise<void>;

/**
 * Listeners and the events one player operation causes. Events wait until the operation is
 * over, then go out in order, followed by one `PlaybackState` when the state differs from the
 * last one sent. Listeners that call the player meanwhile add to the same queue, so nothing is
 * delivered out of order or twice.
 */
export class EventHub {
  private listeners = new Map<Event, Set<{ handler: AnyHandler }>>();
  private queued: Queued[] = [];
  private flushing = false;
  private lastSentState = State.None;

  constructor(
    private readonly currentState: () => PlaybackState,
    private readonly onListenerError: (error: unknown) => void,
  ) {}

  add<E extends Event>(event: E, handler: EventHandler<E>): Subscription {
    const set = this.listeners.get(event) ?? new Set<{ handler: AnyHandler }>();
    this.listeners.set(event, set);
    // One entry per subscription: the same function may listen twice, as with any emitter.
    const entry = { handler: handler as AnyHandler };
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  enqueue<E extends Event>(event: E, payload: EventPayloadByEvent[E]): void {
    this.queued.push({ event, payload } as Queued);
  }

  count(event?: Event): number {
    if (event) return this.listeners.get(event)?.size ?? 0;
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  clear({ keepListeners }: { keepListeners: boolean }): void {
    this.queued = [];
    this.lastSentState = State.None;
    if (!keepListeners) this.listeners.clear();
  }

  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (;;) {
        const next = this.queued.shift();
        if (next) {
          this.dispatch(next.event, next.payload);
          continue;
        }
        const state = this.currentState();
        if (state.state === this.lastSentState) break;
        this.lastSentState = state.state;
        this.dispatch(Event.PlaybackState, state);
      }
    } finally {
      this.flushing = false;
    }
  }

  private dispatch(event: Event, payload: unknown): void {
    for (const { handler } of [...(this.listeners.get(event) ?? [])]) {
      try {
        const result = payload === undefined ? handler() : handler(payload);
        if (result && typeof result.then === 'function') {
          result.then(undefined, (error: unknown) => this.onListenerError(error));
        }
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}
