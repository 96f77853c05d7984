import type { ReactNode } from 'react';

/** On the phones the tab not shown is detached from the screen: nothing to take out of reach. */
export function TabScene({ children }: { children: ReactNode }) {
  return children;
}
