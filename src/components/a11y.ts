import { useRef, useState } from 'react';
import { keysReachElements, type WebKeyEvent } from './web-keys';

export {
  keysReachElements,
  spacePress,
  TOGGLE_ROLE,
  webKeys,
  type WebKeyEvent,
  type WebKeyHandlers,
} from './web-keys';

type Focusable = { focus?: () => void } | null;

/**
 * One Tab stop for a row of choices (a strip, a chip group, a radio group): the chosen item, or
 * the first, is the row's stop; the arrows, Home and End move the focus along the row. Items take
 * their props from the returned `itemProps(index)`. `onMove` hears where the focus went (a radio
 * group chooses it at once, a strip scrolls to it); `onSpace` hears Space on an item, which
 * react-native-web turns into a press for buttons only.
 */
export function useRovingFocus({
  count,
  current,
  onMove,
  onSpace,
}: {
  count: number;
  current: number;
  onMove?: (index: number) => void;
  onSpace?: (index: number) => void;
}): (index: number) => object {
  const items = useRef<Focusable[]>([]);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const stop =
    focused !== undefined && focused < count
      ? focused
      : current >= 0 && current < count
        ? current
        : 0;

  const onKey = (from: number, event: WebKeyEvent) => {
    if (event.key === ' ' && onSpace) {
      event.preventDefault();
      onSpace(from);
      return;
    }
    const to = rovingTarget(event.key, from, count);
    if (to === undefined) return;
    event.preventDefault();
    setFocused(to);
    items.current[to]?.focus?.();
    onMove?.(to);
  };

  return (index: number) =>
    keysReachElements
      ? {
          ref: (element: Focusable) => {
            items.current[index] = element;
          },
          tabIndex: index === stop ? 0 : -1,
          onKeyDown: (event: WebKeyEvent) => onKey(index, event),
          onFocus: () => setFocused(index),
        }
      : {};
}

/** Where a key moves the focus from item `from` of `count` (wrapping round); undefined for other keys. */
export function rovingTarget(key: string, from: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
