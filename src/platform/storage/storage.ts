import AsyncStorage from '@react-native-async-storage/async-storage';
import { type KeyValueStore } from './types';

/** AsyncStorage backs both the native apps and the web build (localStorage there). */
export const platformStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};
