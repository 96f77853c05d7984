import { BackHandler, type HardwareBackPressEvent } from 'react-native';

/**
 * The phone's back button under jest (the iOS build of `BackHandler` hears nothing): `press()`
 * asks the listeners newest first, as Android does, and says whether one took it.
 */
export function spyBackButton() {
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press(): boolean {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      for (const handler of [...handlers].reverse()) if (handler(event)) return true;
      return false;
    },
    get listening(): number {
      return handlers.length;
    },
    restore: () => spy.mockRestore(),
  };
}
