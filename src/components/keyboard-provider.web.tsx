import type { ReactNode } from 'react';

/**
 * The keyboard library is inert in a browser (the page scrolls its inputs into view itself), so
 * the web build goes without it: about 100 KB less script to load at start.
 */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}
