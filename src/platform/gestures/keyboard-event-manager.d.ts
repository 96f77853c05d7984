// The one part of the gesture library's web keyboard support that install.web.ts sets.
declare module 'react-native-gesture-handler/lib/module/web/tools/KeyboardEventManager' {
  export default class KeyboardEventManager {
    /** The keys that press a focused gesture view. */
    static activationKeys: string[];
  }
}
