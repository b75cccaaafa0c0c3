// Where the session lives on a phone: the device's secure storage. The two key-value
// entries of earlier builds are read once as migration sources and removed by every
// write, so no token stays in the clear.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LEGACY_TOKEN_KEY, SESSION_KEY } from './sessionKeys';

const SECURE_SESSION_KEY = 'torvane.client-auth-session';
// Readable after the first unlock since the phone started, so the background status check can
// renew the session while the phone is locked. iOS updates the accessibility of an entry in place
// at its next write, and every start writes the restored session back: entries of earlier builds
// move over at the first start of this one. (Android ignores it.)
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/**
 * The stored session text, or null when none is stored. A secure store that cannot be read
 * (the iOS keychain refuses reads before the first unlock after a restart) rejects instead of
 * answering null: null means "nothing stored" and would let the restore remove a valid session.
 */
export async function readSessionText(): Promise<string | null> {
  const secure = await SecureStore.getItemAsync(SECURE_SESSION_KEY);
  if (secure) return secure;
  return AsyncStorage.getItem(SESSION_KEY);
}

export function readLegacyToken(): Promise<string | null> {
  return AsyncStorage.getItem(LEGACY_TOKEN_KEY);
}

export async function writeSessionText(text: string | null): Promise<void> {
  if (text === null) {
    await SecureStore.deleteItemAsync(SECURE_SESSION_KEY);
  } else {
    await SecureStore.setItemAsync(SECURE_SESSION_KEY, text, SECURE_OPTIONS);
  }
  await AsyncStorage.removeItem(SESSION_KEY);
  await AsyncStorage.removeItem(LEGACY_TOKEN_KEY);
}
