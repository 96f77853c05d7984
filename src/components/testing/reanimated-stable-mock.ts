/**
 * Reanimated's jest mock with shared values that survive redraws, as the real ones do: the
 * stock mock makes a fresh one on every render, which loses what a gesture wrote. Load it in a
 * test with `jest.mock('react-native-reanimated', () => require('./reanimated-stable-mock'))`.
 */
import { useState } from 'react';

const actual = jest.requireActual('react-native-reanimated/mock');

type Box<T> = { value: T; get: () => T; set: (next: T | ((old: T) => T)) => void };

function makeBox<T>(init: T): Box<T> {
  let current = init;
  return {
    get value() {
      return current;
    },
    set value(next: T) {
      current = next;
    },
    get: () => current,
    set: (next) => {
      current = typeof next === 'function' ? (next as (old: T) => T)(current) : next;
    },
  };
}

function useSharedValue<T>(init: T): Box<T> {
  return useState(() => makeBox(init))[0];
}

module.exports = { ...actual, useSharedValue };
