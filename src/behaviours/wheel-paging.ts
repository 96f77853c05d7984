/** Wheel turns closer together than this belong to one gesture (a trackpad sends dozens). */
const GESTURE_GAP_MS = 350;

/**
 * The DOM's own smooth scroll: the scroll views put their own `scrollTo` (with other arguments)
 * on their nodes.
 */
export function smoothScroll(node: HTMLElement, to: { top?: number; left?: number }): void {
  const domScrollTo = Element.prototype.scrollTo as (
    this: Element,
    options: ScrollToOptions,
  ) => void;
  domScrollTo.call(node, { ...to, behavior: 'smooth' });
}

/** Whether `element`, between the event's target and the pager, can still scroll that way. */
function innerCanScroll(element: HTMLElement, axis: 'x' | 'y', delta: number): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  const position = axis === 'y' ? element.scrollTop : element.scrollLeft;
  const room =
    axis === 'y'
      ? element.scrollHeight - element.clientHeight
      : element.scrollWidth - element.clientWidth;
  return delta > 0 ? position < room - 1 : position > 1;
}

/**
 * Turns wheel input along `axis` over `node` into moves of one page of `pageSize`, leaving
 * turns that an inner scroller can take to it. Returns the clean-up.
 */
export function wheelPaging(node: HTMLElement, axis: 'x' | 'y', pageSize: number): () => void {
  let lastTurn = 0;
  const onWheel = (event: WheelEvent) => {
    // Shift turns an upright wheel sideways; without it an upright turn belongs to the page.
    const sideways = event.shiftKey || Math.abs(event.deltaX) > Math.abs(event.deltaY);
    if ((axis === 'x') !== sideways) return;
    const delta = axis === 'x' ? event.deltaX || event.deltaY : event.deltaY;
    if (delta === 0) return;
    for (let at = event.target as HTMLElement | null; at && at !== node; at = at.parentElement) {
      if (innerCanScroll(at, axis, delta)) return;
    }
    event.preventDefault();
    const now = performance.now();
    const fresh = now - lastTurn > GESTURE_GAP_MS;
    lastTurn = now;
    if (!fresh) return;
    const position = axis === 'y' ? node.scrollTop : node.scrollLeft;
    const page = Math.round(position / pageSize) + (delta > 0 ? 1 : -1);
    const target = Math.max(0, page * pageSize);
    smoothScroll(node, axis === 'y' ? { top: target } : { left: target });
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
}
