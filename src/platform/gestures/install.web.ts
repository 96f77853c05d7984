// The browser's gestures need no set-up before the screens load. The library's index, which a
// phone's entry loads first, evaluates every handler and the wrapped list and scroll views it
// offers (about a twentieth of a stored session's start-up script time): on the web it loads
// with the first screen that detects a gesture.
export {};
