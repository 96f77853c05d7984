import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { scaleSize } from '../core';
import { useKeyBoardOffset } from './use-keyboard-offset';

describe('useKeyBoardOffset', () => {
  it('lifts by the keyboard height less 20 scaled units while the keyboard is shown', () => {
    const { result, unmount } = renderHook(() => useKeyBoardOffset());
    expect(result.current).toMatchObject({ keyboardShown: false, keyboardHeight: 0, offsetY: 0 });

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(result.current).toMatchObject({ keyboardShown: true, keyboardHeight: 300 });
    expect(result.current.offsetY).toBeCloseTo(-300 + scaleSize(20));

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    });
    expect(result.current).toMatchObject({ keyboardShown: false, keyboardHeight: 0, offsetY: 0 });
    unmount();
  });
});
