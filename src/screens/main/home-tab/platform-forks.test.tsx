import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';
// The platform jest resolves files for, not the app's (simulated) device port.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Platform, type View } from 'react-native';
import { HeaderBlur } from './header-blur';
import { useReleaseSnap } from './use-release-snap';

// Runs under both jest projects: each platform must get its own file of these two forks.
const android = Platform.OS === 'android';

const pageAt = (pageY: number) =>
  ({
    current: { measure: (report: (...box: number[]) => void) => report(0, 0, 390, 700, 0, pageY) },
  }) as unknown as RefObject<View | null>;

it(`${android ? 'does not blur' : 'blurs'} the floating header while between pages`, () => {
  expect(render(<HeaderBlur visible={false} />).toJSON()).toBeNull();
  const shown = render(<HeaderBlur visible />).toJSON();
  if (android) expect(shown).toBeNull();
  else expect(shown).not.toBeNull();
});

it(`${android ? 'settles' : 'leaves'} a half-shown lists page on release`, () => {
  const onSnap = jest.fn();
  const onRelease = useReleaseSnap(pageAt(180), onSnap);
  if (!android) {
    // The pager's own paging settles the page elsewhere.
    expect(onRelease).toBeUndefined();
    return;
  }
  onRelease!();
  expect(onSnap).toHaveBeenCalledWith(180);
  onSnap.mockClear();
  useReleaseSnap(pageAt(0), onSnap)!();
  expect(onSnap).not.toHaveBeenCalled();
});
