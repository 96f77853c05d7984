import { createContext, useContext, type ReactNode } from 'react';

/** Outside a pager everything counts as shown. */
const CurrentPage = createContext(true);

/**
 * Whether the page this is drawn in is the pager's current one (the page it rests on or moves
 * to). The pages beside it stay mounted, so a step that acts by itself (focusing a field,
 * running an animation) asks this first.
 */
export function useIsCurrentPage(): boolean {
  return useContext(CurrentPage);
}

export function PagerPageProvider({
  current,
  children,
}: {
  current: boolean;
  children: ReactNode;
}) {
  return <CurrentPage.Provider value={current}>{children}</CurrentPage.Provider>;
}
