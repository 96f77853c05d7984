import { log } from '../core';
import { TrackPlayer } from '../platform/audio';
import { equalQueue, getQueue, getSettledQueue, skipToTrack, type Track } from '../playback';

export type SkipDirection = 'prev' | 'next';

export interface PodcastSwitchOptions {
  /** Width of one page in points. */
  snapInterval: number;
  /** Turns the queue into the list of pages. */
  filterData?: (queue: readonly Track[]) => Track[];
  /** The item whose page shows the given current track. */
  getActiveItem?: (track: Track, queue: readonly Track[]) => Track | undefined;
  /**
   * Plays the item of the page the listener paged to. Completing with exactly `false`
   * says that the current track will not change.
   */
  onSkip?: (item: Track, pages: Track[], direction: SkipDirection) => Promise<unknown> | unknown;
  /** Prefix of every log line. */
  componentName?: string;
}

/** The part of a scrolling list the switch moves. */
export interface StripView {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The queue the strip was built from and the pages it shows. */
export interface StripPages {
  queue: readonly Track[];
  pages: Track[];
}

export const JUMP_DEBOUNCE_MS = 50;

const defaultFilter = (queue: readonly Track[]): Track[] => [...queue];
const defaultActiveItem = (track: Track): Track => track;

// A jump that leaves the current track as it is ("current", or an id no longer queued)
// brings no track change to clear the own-skip flag, so it answers false.
async function defaultSkip(item: Track, _pages: Track[], direction: SkipDirection) {
  const result = await skipToTrack(item.id, 'news', direction);
  return result === 'skiped' ? result : false;
}

// eslint-disable-next-line no-console -- these lines are wanted on the console in every build
const consoleLine = (...values: unknown[]) => console.log(...values);

/**
 * Keeps a horizontal title strip and the player in step in both directions: the strip
 * pages to the current track, and paging the strip jumps the player. A jump the strip
 * caused itself does not page it a second time.
 *
 * The owner names the list (`setView`) and feeds it the player's track reports (`trackReported`), the list's scroll ends
 * (`dragStarted`, `scrollEnded`) and the moment new pages are drawn (`pagesDrawn`); it hears
 * back through `onPages` when the pages change.
 */
export class PodcastSwitch {
  private options: PodcastSwitchOptions;
  /** The page the strip opens on, when the playing track is known at once. */
  readonly openingIndex: number | undefined;

  private queue: readonly Track[];
  private pages: Track[];
  private currentIndex: number;
  private firstScroll: boolean;
  private ownSkip = false;
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The page to scroll to once the strip has drawn new pages. A CSS scroll-snapping strip keeps
   * its snap on the element it rests on when the page list changes: scrolled to a page before
   * React has drawn a page put in ahead of it, the strip ends one page on, and that read as the
   * listener's paging (a card pressed during the greeting played the news flash after it).
   */
  private scrollWhenDrawn: number | undefined;
  private shown = false;
  private reports = 0;
  private listeners = new Set<(pages: StripPages) => void>();
  private view: () => StripView | null | undefined = () => undefined;

  /**
   * `activeTrack` is the current track when it is already known without asking the service
   * (the shared player status keeps it for the tabs under a stack page).
   */
  constructor(options: PodcastSwitchOptions, activeTrack?: Track) {
    this.options = options;
    this.queue = getQueue();
    this.pages = (options.filterData ?? defaultFilter)(this.queue);
    const active =
      activeTrack && (options.getActiveItem ?? defaultActiveItem)(activeTrack, this.queue);
    const index = active ? this.pages.findIndex((page) => page.id === active.id) : -1;
    this.openingIndex = index < 0 ? undefined : index;
    this.currentIndex = this.openingIndex ?? 0;
    this.firstScroll = this.openingIndex === undefined;
  }

  /** Takes newer options (the owner's callbacks change from one draw to the next). */
  setOptions(options: PodcastSwitchOptions): void {
    this.options = options;
  }

  /** Names the list to scroll; it may not be there yet, or any more. */
  setView(view: () => StripView | null | undefined): void {
    this.view = view;
  }

  get snapshot(): StripPages {
    return { queue: this.queue, pages: this.pages };
  }

  /** Calls `listener` with the new pages whenever the queue changes; returns the unsubscribe. */
  onPages(listener: (pages: StripPages) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Starts following while the strip is shown. A strip shown while something plays opens on
   * its page: the current track as the service knows it counts as the first report, unless a
   * real one came in meanwhile. Returns the stop, which also drops a pending jump.
   */
  show(): () => void {
    this.shown = true;
    let alive = true;
    const before = this.reports;
    TrackPlayer.getActiveTrack()
      .then(async (track) => {
        if (alive && this.reports === before) await this.update(track as Track | undefined);
      })
      .catch((error: unknown) => log(`${this.name()}: switch getActiveTrack error`, error));
    return () => {
      alive = false;
      this.shown = false;
      this.cancelJump();
    };
  }

  /** A track change the player reported. */
  trackReported(track: Track | undefined): void {
    this.reports += 1;
    this.update(track).catch((error: unknown) => log(`${this.name()}: switch update error`, error));
  }

  /** The list has drawn the pages last handed to `onPages`. */
  pagesDrawn(): void {
    const index = this.scrollWhenDrawn;
    if (index === undefined) return;
    this.scrollWhenDrawn = undefined;
    this.setCurrentIndex(index);
  }

  /** Pages the strip to `index`, animated but for the first scroll. */
  setCurrentIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    const list = this.view();
    if (!list || index >= this.pages.length) {
      log(
        `${this.name()}: switch scrollToIndex index out of range`,
        index,
        this.pages.length,
        Date.now(),
      );
      return;
    }
    list.scrollToOffset({
      offset: index * this.options.snapInterval,
      animated: !this.firstScroll,
    });
    log(`${this.name()}: switch scrollToIndex`, index, this.firstScroll, Date.now());
    this.firstScroll = false;
  }

  /**
   * Puts the strip back on the current page without animation. A browser drops the offset of a
   * strip whose page is hidden (a stack page laid over it), and one shown again starts at 0.
   */
  restorePosition(): void {
    this.view()?.scrollToOffset({
      offset: this.currentIndex * this.options.snapInterval,
      animated: false,
    });
  }

  /** The listener touched the strip: a jump not yet made waits for where it settles. */
  dragStarted(): void {
    log(`${this.name()}: switch onScrollBeginDrag`);
    this.cancelJump();
  }

  /** The strip came to rest at `offsetX`: a new page jumps the player once paging stops. */
  scrollEnded(offsetX: number): void {
    const page = Math.round(offsetX / this.options.snapInterval);
    if (page === this.currentIndex) return;
    const direction: SkipDirection = page < this.currentIndex ? 'prev' : 'next';
    this.currentIndex = page;
    const item = this.pages[page];
    log(`${this.name()}: switch onScrollEnd`, page, item, Date.now());
    // An overscroll past either end names no programme: nothing to jump to.
    if (!item) return;
    const pages = this.pages;
    this.cancelJump();
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = undefined;
      void this.jump(item, pages, direction);
    }, JUMP_DEBOUNCE_MS);
  }

  private name(): string {
    return this.options.componentName ?? 'PodcastSwitch';
  }

  private cancelJump(): void {
    if (this.jumpTimer !== undefined) clearTimeout(this.jumpTimer);
    this.jumpTimer = undefined;
  }

  private async update(track: Track | undefined): Promise<void> {
    if (!track) return;
    log(`${this.name()}: switch update start`, Date.now());
    // A reload reports its first track while the engine is still filling the mirror.
    const queue = await getSettledQueue();
    if (!this.shown) return;
    const { filterData = defaultFilter, getActiveItem = defaultActiveItem } = this.options;
    const queueChanged = !equalQueue([...queue], [...this.queue]);
    if (queueChanged) {
      this.queue = queue;
      this.pages = filterData(queue);
      const snapshot = this.snapshot;
      for (const listener of this.listeners) listener(snapshot);
      consoleLine(`${this.name()}: switch updateQueue`, queue, Date.now());
    }
    if (this.ownSkip) {
      this.ownSkip = false;
      log(`${this.name()}: switch update skiped`, Date.now());
      return;
    }
    const active = getActiveItem(track, queue);
    const index = active ? this.pages.findIndex((page) => page.id === active.id) : -1;
    consoleLine(`${this.name()}: switch updateActiveIndex`, index, Date.now());
    if (index < 0) return;
    // New pages scroll once they are drawn: a scroll made before lands on the old page at
    // that offset, and a browser keeps its snap on that page when a new one is drawn before
    // it, so the strip would settle one page on and jump the player there.
    if (queueChanged) this.scrollWhenDrawn = index;
    else this.setCurrentIndex(index);
  }

  private async jump(item: Track, pages: Track[], direction: SkipDirection): Promise<void> {
    const onSkip = this.options.onSkip ?? defaultSkip;
    log(`${this.name()}: switch debounceSkip start`, Date.now());
    this.ownSkip = true;
    try {
      const result = await onSkip(item, pages, direction);
      if (result === false) {
        this.ownSkip = false;
        consoleLine(`${this.name()}: reset skiped`);
      }
    } catch (error) {
      this.ownSkip = false;
      log(`${this.name()}: switch debounceSkip error`, error);
    }
    log(`${this.name()}: switch debounceSkip end`, Date.now());
  }
}
