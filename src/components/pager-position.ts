/** Offsets within this share of a page of a page start count as resting on that page. */
const REST_TOLERANCE = 0.01;
/** A release this fast (px/ms) moves one page in its direction however short the drag was. */
const FLICK_SPEED = 0.5;
/** A slow drag needs to cover this share of a page to move to the next one. */
const DRAG_SHARE = 0.25;

export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(Math.round(page), 0), Math.max(count - 1, 0));
}

/** Continuous page position of a scroll offset; 0 while the page size is not known yet. */
export function positionOf(offset: number, pageSize: number): number {
  return pageSize > 0 ? offset / pageSize : 0;
}

/** The page an offset rests on, or undefined while it is between two pages. */
export function restingPage(offset: number, pageSize: number, count: number): number | undefined {
  if (pageSize <= 0 || count <= 0) return undefined;
  const position = offset / pageSize;
  const nearest = Math.round(position);
  if (Math.abs(position - nearest) > REST_TOLERANCE) return undefined;
  return clampPage(nearest, count);
}

/**
 * The page a mouse drag settles on. `movement` is the pointer's travel since the press (negative
 * towards later pages, as a finger pulling the content), `velocity` its speed at release in px/ms
 * with the same sign. At most one page per release, as a fling on the phone.
 */
export function releasePage(
  startPage: number,
  movement: number,
  velocity: number,
  pageSize: number,
  count: number,
): number {
  if (pageSize <= 0 || count <= 0) return 0;
  const share = movement / pageSize;
  const flick = Math.abs(velocity) >= FLICK_SPEED && Math.sign(velocity) === Math.sign(movement);
  let target = startPage;
  if (share <= -DRAG_SHARE || (flick && movement < 0)) target = startPage + 1;
  else if (share >= DRAG_SHARE || (flick && movement > 0)) target = startPage - 1;
  return clampPage(target, count);
}
