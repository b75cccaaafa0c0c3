// Browsers offer no secure storage: the session stays in the key-value store
// (localStorage) in the app's persisted format.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LEGACY_TOKEN_KEY, SESSION_KEY } from './sessionKeys';

export function readSessionText(): Promise<string | null> {
  return AsyncStorage.getItem(SESSION_KEY);
}

export function readLegacyToken(): Promise<string | null> {
  return AsyncStorage.getItem(LEGACY_TOKEN_KEY);
}

export async function writeSessionText(text: string | null): Promise<void> {
  if (text === null) {
    await AsyncStorage.removeItem(SESSION_KEY);
  } else {
    await AsyncStorage.setItem(SESSION_KEY, text);
  }
  await AsyncStorage.removeItem(LEGACY_TOKEN_KEY);
}
