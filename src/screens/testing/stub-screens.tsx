// Test-only: stand-ins for the pages of a screen folder, so that route-table tests follow the
// navigation without drawing (or depending on) the real pages.
import { createElement } from 'react';
import { Text } from 'react-native';

/** One stand-in per exported page name; each shows "page:{name}". */
export function stubScreens(...names: string[]): Record<string, () => React.ReactElement> {
  const stubs: Record<string, () => React.ReactElement> = {};
  for (const name of names) {
    const Stub = () => createElement(Text, null, `page:${name}`);
    Stub.displayName = `Stub(${name})`;
    stubs[name] = Stub;
  }
  return stubs;
}
