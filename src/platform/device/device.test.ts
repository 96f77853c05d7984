import { DeviceEventEmitter } from 'react-native';
import type * as DeviceModule from './device';
import type { KeyboardState } from './types';

// jest.setup maps this adapter to the simulator; here the adapter itself runs over React Native's
// keyboard events (jest-expo runs as iOS).
const device = jest.requireActual<typeof DeviceModule>('./device');

describe('keyboard reports', () => {
  it('reports show, a height change while shown, and hide, until unsubscribed', () => {
    const states: KeyboardState[] = [];
    const unsubscribe = device.addKeyboardListener((state) => states.push(state));

    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    DeviceEventEmitter.emit('keyboardDidChangeFrame', { endCoordinates: { height: 340 } });
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    // A frame change of a hidden keyboard (its closing animation) is not a show.
    DeviceEventEmitter.emit('keyboardDidChangeFrame', { endCoordinates: { height: 0 } });
    unsubscribe();
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });

    expect(states).toEqual([
      { shown: true, height: 300 },
      { shown: true, height: 340 },
      { shown: false, height: 0 },
    ]);
    expect(device.keyboardCoversBottomInset).toBe(true);
  });
});
