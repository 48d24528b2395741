import * as SecureStore from 'expo-secure-store';
import type { StringStore } from './storage';

/** The phone's keychain / keystore. */
export const secureBackend: StringStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  del: (key) => SecureStore.deleteItemAsync(key),
};
