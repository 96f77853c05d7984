// The browser's gestures need no set-up before the screens load. The library's index, which a
// phone's entry loads first, evaluates every handler and the wrapped list and scroll views it
// offers (about a twentieth of a stored session's start-up script time): on the web it loads
// with the first screen that detects a gesture.
//
// One thing is set before any screen can detect one: the library's own keyboard press is turned
// off. It presses a gesture's view when Enter or Space goes down on it, or on anything focused
// inside it, as if a pointer touched the view's middle. Every control here that takes these keys
// handles them itself (the ball, the sliders, the talk buttons), so the library's press came on
// top of theirs: the ball played or paused a second time half a second after the key, a swipe
// that began in that half second was cancelled, and a slider jumped to its middle. The static
// list is the library's (the same module its gesture views use); with it empty, its listeners
// ignore every key.
import KeyboardEventManager from 'react-native-gesture-handler/lib/module/web/tools/KeyboardEventManager';

KeyboardEventManager.activationKeys.length = 0;
