import AsyncStorage from '@react-native-async-storage/async-storage';

// Async functions, so a store that throws at once still fails as a rejected promise.
export async function readValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function writeValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
