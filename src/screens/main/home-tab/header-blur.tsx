/** Only the iPhone draws a blur behind the floating header. */
export function HeaderBlur(_props: { visible: boolean }) {
  return null;
}
