// Where the remembered server state lives on a phone: the app's key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const cacheStorage = {
  async read(key: string): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  write(key: string, text: string): Promise<void> {
    return AsyncStorage.setItem(key, text);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
