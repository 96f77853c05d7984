import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they stand at start-up, so that the safe-area
 * provider draws the app in its first render: without them it draws nothing until its effect
 * has measured, and the whole app then comes up in a second render that React cannot split
 * (a blocking update), one long task while the page loads. Read the way the provider reads
 * them (an element padded by the `env()` insets), so that its own measurement finds the same
 * values and draws nothing again.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  style.overflow = 'hidden';
  // The provider's own choice between the two spellings.
  const legacy = typeof CSS !== 'undefined' && CSS.supports('top: constant(safe-area-inset-top)');
  const inset = (side: string) => `${legacy ? 'constant' : 'env'}(safe-area-inset-${side})`;
  style.paddingTop = inset('top');
  style.paddingBottom = inset('bottom');
  style.paddingLeft = inset('left');
  style.paddingRight = inset('right');
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: px(computed.paddingTop),
    bottom: px(computed.paddingBottom),
    left: px(computed.paddingLeft),
    right: px(computed.paddingRight),
  };
  probe.remove();
  return {
    insets,
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}
