export type KeyCommand = 'toggle' | 'previous' | 'next' | 'home' | 'like';

/** The ball page's keyboard: the same commands as its gestures. */
export function keyCommand(key: string): KeyCommand | undefined {
  switch (key) {
    case ' ':
      return 'toggle';
    case 'ArrowLeft':
      return 'previous';
    case 'ArrowRight':
      return 'next';
    case 'ArrowUp':
      return 'home';
    case 'l':
    case 'L':
      return 'like';
    default:
      return undefined;
  }
}

/** Typing in a field, or a key held with a modifier, is not a command for the page. */
export function isTypingTarget(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  if (!element) return false;
  return (
    element.isContentEditable === true ||
    element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    element.tagName === 'SELECT'
  );
}
