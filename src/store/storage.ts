import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { Storage } from 'redux-persist';

/** SecureStore keys may hold only letters, digits, ".", "-" and "_" ("persist:auth" becomes "persist_auth"). */
export function secureStoreKey(key: string): string {
  return key.replace(/[^\w.-]/g, '_');
}

/** On Android and iOS the session tokens live in the platform's keychain or keystore. */
export const tokenStorage: Storage = {
  getItem: (key: string) => SecureStore.getItemAsync(secureStoreKey(key)),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(secureStoreKey(key), value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(secureStoreKey(key)),
};

export const appStorage: Storage = AsyncStorage;
