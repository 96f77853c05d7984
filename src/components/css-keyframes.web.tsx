/**
 * Web drawings that loop run as CSS animations, which the browser plays without running the
 * page's script every frame (Reanimated on the web does, and on a busy page each of its frames
 * holds back whatever else waits for the main thread, such as an answer's sound starting).
 *
 * `Keyframes` puts its rules into the document's head once, however many elements draw it:
 * React hoists a `<style>` that has an `href` and keeps one copy per `href`.
 */
export function Keyframes({ name, rules }: { name: string; rules: string }) {
  return (
    <style href={name} precedence="vellico-keyframes">
      {rules}
    </style>
  );
}

/** `@keyframes name { … }` from offsets (0 to 1) and their declarations. */
export function keyframes(name: string, frames: [offset: number, declarations: string][]): string {
  const body = frames
    .map(([offset, declarations]) => `${+(offset * 100).toFixed(3)}%{${declarations}}`)
    .join('');
  return `@keyframes ${name}{${body}}`;
}
