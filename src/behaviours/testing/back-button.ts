import { BackHandler } from 'react-native';

/**
 * The phone's back button under jest (the iOS build of `BackHandler` hears nothing): `press()`
 * asks the listeners newest first, as Android does, and says whether one took it.
 */
export function spyBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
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
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    get listening(): number {
      return handlers.length;
    },
    restore: () => spy.mockRestore(),
  };
}
