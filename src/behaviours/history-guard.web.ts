import { useUserStore } from '../stores';
import { closeTopLayer, hasOpenLayer } from './back-layers';

/**
 * Every entry this page writes into the browser's history carries a stamp: which load of the page
 * wrote it (`run`), under which set of routes (`era`: it changes at each sign-in and sign-out)
 * and its place in the list (`pos`, which only grows towards the newest entry). An entry of
 * another load or era names a page the listener may no longer see: back passes over it and
 * forward refuses it, so the address bar always names what is shown.
 */
interface Stamp {
  run: string;
  era: number;
  pos: number;
}

/** The entry on show: what it holds and the address it names. */
interface Shown {
  stamp: Stamp;
  state: unknown;
  url: string;
}

const KEY = 'vellicoEntry';
const run = Math.random().toString(36).slice(2);
let era = 0;
let shown: Shown | undefined;
// Traversals started here, whose events nobody else hears; and those the app's own code started
// (the navigator going back a page), which it waits for. A traversal that leads nowhere brings no
// event, so neither count outlives a second.
let own = 0;
let foreign = 0;
let ownTimer: ReturnType<typeof setTimeout> | undefined;
let foreignTimer: ReturnType<typeof setTimeout> | undefined;
let installed = false;
// The browser's own methods, before `guardHistory` wraps them.
let rawGo: (delta?: number) => void = (delta) => window.history.go(delta);
let rawReplace: History['replaceState'] = (...args) => window.history.replaceState(...args);

function stampOf(state: unknown): Stamp | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const stamp = (state as Record<string, unknown>)[KEY];
  return typeof stamp === 'object' && stamp !== null ? (stamp as Stamp) : undefined;
}

function isLive(stamp: Stamp | undefined): stamp is Stamp {
  return stamp !== undefined && stamp.run === run && stamp.era === era;
}

function stamped(state: unknown, stamp: Stamp): unknown {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [KEY]: stamp };
}

function show(stamp: Stamp): void {
  shown = { stamp, state: window.history.state, url: window.location.href };
}

function traverse(delta: number): void {
  own += 1;
  clearTimeout(ownTimer);
  ownTimer = setTimeout(() => (own = 0), 1000);
  rawGo(delta);
}

function passStale(arrived: Stamp | undefined): void {
  const from = shown;
  if (arrived && from && arrived.pos > from.stamp.pos) {
    // Forward into pages of the past: back to the one on show.
    traverse(from.stamp.pos - arrived.pos);
    return;
  }
  if (from && hasOpenLayer()) {
    // Back from the first page of the app with a dialog open: the dialog closes, the page stays.
    traverse(from.stamp.pos - (arrived?.pos ?? from.stamp.pos - 1));
    closeTopLayer();
    return;
  }
  // Back: every entry older than the first live one is stale too, so on out of the app. Should
  // this be the first entry of the tab, the browser stays here: the entry then names what is on
  // show, as a copy of its entry (the navigator finds its own entry by the id it holds).
  if (from) {
    const stamp = { ...from.stamp, pos: arrived?.pos ?? from.stamp.pos - 1 };
    rawReplace(stamped(from.state, stamp), '', from.url);
  }
  traverse(-1);
}

function onPopState(event: PopStateEvent): void {
  const arrived = stampOf(window.history.state);
  if (foreign > 0) {
    foreign -= 1;
    if (isLive(arrived)) show(arrived);
    return;
  }
  const ours = own > 0;
  if (ours) own -= 1;
  if (!isLive(arrived)) {
    event.stopImmediatePropagation();
    passStale(arrived);
    return;
  }
  if (ours) {
    event.stopImmediatePropagation();
    show(arrived);
    return;
  }
  if (hasOpenLayer()) {
    // The browser has already moved: move it back, and close the dialog or menu instead.
    event.stopImmediatePropagation();
    const delta = shown ? shown.stamp.pos - arrived.pos : 1;
    if (delta !== 0) traverse(delta);
    closeTopLayer();
    return;
  }
  show(arrived);
}

/**
 * Stamps every entry written from now on and starts following back and forward. Runs once, before
 * the navigation container starts: its `popstate` listener comes after ours (ours listens in the
 * capture phase, which a target's listeners hear first) and never hears an entry we pass over.
 */
export function guardHistory(): void {
  if (installed) return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  rawGo = history.go.bind(history);
  rawReplace = replace;
  if (!stampOf(history.state)) {
    // The tab's first visit: a floor under the app's first entry, so that back with a dialog open
    // on the first page reaches the page (and closes the dialog) instead of leaving it. The floor
    // belongs to no era: back with nothing open passes over it.
    replace(stamped(history.state, { run, era: -1, pos: 0 }), '', window.location.href);
    const stamp = { run, era, pos: 1 };
    push(stamped(null, stamp), '', window.location.href);
    show(stamp);
  }
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    const stamp = { run, era, pos: (stampOf(history.state)?.pos ?? shown?.stamp.pos ?? 0) + 1 };
    push(stamped(state, stamp), unused, url);
    show(stamp);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const stamp = { run, era, pos: stampOf(history.state)?.pos ?? shown?.stamp.pos ?? 0 };
    replace(stamped(state, stamp), unused, url);
    show(stamp);
  };
  history.go = (delta?: number) => {
    if (delta) {
      foreign += 1;
      clearTimeout(foreignTimer);
      foreignTimer = setTimeout(() => (foreign = 0), 1000);
    }
    rawGo(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  window.addEventListener('popstate', onPopState, true);
  // A page restored from the back-forward cache starts over with nothing in flight.
  window.addEventListener('pageshow', () => {
    own = 0;
    foreign = 0;
  });
  // Signing in or out changes the routes on offer: every entry written before is stale. The store
  // tells its subscribers before the navigator hears of it, so the entry the navigator then
  // writes for the new set's first page is the first live one.
  useUserStore.subscribe((state, previous) => {
    if (previous.logined !== undefined && state.logined !== previous.logined) era += 1;
  });
}
