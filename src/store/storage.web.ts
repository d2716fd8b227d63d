import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

/** The web has no secure store: the tokens stay in localStorage, behind the page's strict CSP. */
export const tokenStorage: Storage = AsyncStorage;

export const appStorage: Storage = AsyncStorage;
