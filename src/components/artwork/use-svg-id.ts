import { useId } from 'react';

/**
 * An id for a gradient or clip path that no other drawing on the page shares: on the web every
 * SVG lives in one document, so two pictures with the same gradient id paint with one of them.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
