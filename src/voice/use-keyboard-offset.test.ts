/*
 * Runs the hook against a simulated device, with the safe area fixed at a bottom inset of 34, and
 * checks the offset as the keyboard shows and hides. The simulator is shared by the cases, so it
 * is reset after each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scaleSize } from '../core';
import { deviceSimulator } from '../platform/device/simulator';
import { useKeyBoardOffset } from './use-keyboard-offset';

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: jest.fn(),
}));

beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 47, bottom: 34, left: 0, right: 0 });
});
afterEach(() => deviceSimulator.reset());

describe('useKeyBoardOffset', () => {
  // For a keyboard 300 high, the 34 is added back only in the first row, where the height already
  // includes the inset.
  it.each([
    ['counts the bottom inset in its height', true, -300 + scaleSize(20) + 34],
    ['stands above the bottom inset', false, -300 + scaleSize(20)],
  ])(
    'lifts by the keyboard height less 20 scaled units when the keyboard %s',
    (_, covers, lifted) => {
      deviceSimulator.setKeyboardCoversBottomInset(covers);
      const { result, unmount } = renderHook(() => useKeyBoardOffset());
      expect(result.current).toMatchObject({ keyboardShown: false, keyboardHeight: 0, offsetY: 0 });

      act(() => deviceSimulator.emitKeyboard({ shown: true, height: 300 }));
      expect(result.current).toMatchObject({ keyboardShown: true, keyboardHeight: 300 });
      expect(result.current.offsetY).toBeCloseTo(lifted);

      act(() => deviceSimulator.emitKeyboard({ shown: false, height: 0 }));
      expect(result.current).toMatchObject({ keyboardShown: false, keyboardHeight: 0, offsetY: 0 });

      unmount();
      // The effect's cleanup is whatever addKeyboardListener returned, so a count above zero here
      // means unmounting left a listener behind.
      expect(deviceSimulator.keyboardListenerCount()).toBe(0);
    },
  );
});
