// Push on the phone: the device's Expo push token, registered on the backend while the client
// wants status notifications. The token comes from Expo's push service, which needs the app's
// EAS project id and gives none to Expo Go on Android; without one the app relies on its own
// background check. The token registered is remembered per account, so it can be removed when
// the client turns the notifications off; a sign-out forgets it (the backend drops the session's
// devices itself).
//   key   "@torvane/push-device/<account digest>"
//   value {"version":1,"token":"ExponentPushToken[...]"}
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { getExpoPushTokenAsync, getPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { namedAccount, subscribeAccount } from '@/auth/account';
import { type DevicePlatform, registerDevice, unregisterDevice } from '@/services/devices';
import { isJsonObject, trimmedStringOrUndefined } from '@/utils/json';

const DEVICE_PREFIX = '@torvane/push-device/';
const FORMAT_VERSION = 1;

export type PushRegistration = 'registered' | 'not-offered' | 'unavailable';

const deviceKey = (account: string) => `${DEVICE_PREFIX}${account}`;

/** A text member trimmed; absent when it is no text or blank. */
function textOf(value: unknown): string | undefined {
  const text = trimmedStringOrUndefined(value);
  return text === '' ? undefined : text;
}

/** The EAS project id the build carries (app config, else the EAS build's own). */
function projectId(): string | undefined {
  const extra: unknown = Constants.expoConfig?.extra;
  const eas = isJsonObject(extra) ? extra.eas : undefined;
  return (isJsonObject(eas) ? textOf(eas.projectId) : undefined) ?? textOf(Constants.easConfig?.projectId);
}

function platform(): DevicePlatform | undefined {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : undefined;
}

/** The push token from Expo's push service, or undefined where none can be had. */
async function expoPushToken(): Promise<string | undefined> {
  const id = projectId();
  if (id === undefined) return undefined;
  // Expo Go on Android has no push of its own since SDK 53.
  if (Platform.OS === 'android' && Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return undefined;
  try {
    if (!(await getPermissionsAsync()).granted) return undefined;
    return textOf((await getExpoPushTokenAsync({ projectId: id })).data);
  } catch {
    // A simulator, no Play services, Expo's service out of reach: the background check remains.
    return undefined;
  }
}

async function rememberedToken(account: string): Promise<string | undefined> {
  const text = await AsyncStorage.getItem(deviceKey(account)).catch(() => null);
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) && parsed.version === FORMAT_VERSION ? textOf(parsed.token) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Registers this phone for status pushes, once the client turned the notifications on and the
 * system allowed them: 'registered' when the backend took the token, 'not-offered' when the
 * backend has no push (the background check then tells the client), 'unavailable' when no token
 * can be had here (no EAS project id, Expo Go on Android, no permission, the web). Fails, with the
 * reason in Spanish, only when the backend could not be reached or refused.
 */
export async function registerForPush(): Promise<PushRegistration> {
  const account = namedAccount();
  const os = platform();
  if (account === undefined || os === undefined) return 'unavailable';
  const token = await expoPushToken();
  if (token === undefined) return 'unavailable';
  if ((await registerDevice(token, os)) === 'not-offered') return 'not-offered';
  // A sign-out meanwhile: the backend removes the session's devices, nothing to remember.
  if (namedAccount() === account) {
    await AsyncStorage.setItem(deviceKey(account), JSON.stringify({ version: FORMAT_VERSION, token })).catch(() => {});
  }
  return 'registered';
}

/**
 * Removes the token this phone registered for the signed-in account, so the pushes stop. Nothing
 * to do when none was registered; a backend without the endpoint has nothing to remove. A failure
 * (offline) keeps the token remembered, so the next call tries again, and is passed on.
 */
export async function unregisterFromPush(): Promise<void> {
  const account = namedAccount();
  if (account === undefined) return;
  const token = await rememberedToken(account);
  if (token === undefined) return;
  await unregisterDevice(token);
  await AsyncStorage.removeItem(deviceKey(account)).catch(() => {});
}

subscribeAccount(({ previous, signedOut }) => {
  if (!signedOut || previous === undefined) return;
  void AsyncStorage.removeItem(deviceKey(previous)).catch(() => {});
});
