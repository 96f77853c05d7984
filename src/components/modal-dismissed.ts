/**
 * The `onDismiss` to give a Modal so that `onClosed` runs once it has gone from the screen. On
 * iOS and the web the Modal reports that itself, after its closing animation (and, on the web,
 * after handing the focus back to where it was when it opened).
 */
export function useModalDismissed(
  _visible: boolean,
  onClosed: (() => void) | undefined,
): (() => void) | undefined {
  return onClosed;
}
