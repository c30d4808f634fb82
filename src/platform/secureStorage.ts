import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * Storage for secrets (the login token). Phones keep them in the system keychain/keystore
 * through expo-secure-store; the web build has no secure store and falls back to the
 * key-value store. The key is the same on both.
 */
const useSecureStore = Platform.OS !== 'web';

// Loaded lazily so the web bundle never evaluates the native module.
function secureStore(): typeof import('expo-secure-store') {
  return require('expo-secure-store');
}

/** Reads a secret; null when nothing is stored. Rejects when the read fails. */
export async function getSecureItem(key: string): Promise<string | null> {
  if (!useSecureStore) return AsyncStorage.getItem(key);
  return (await secureStore().getItemAsync(key)) ?? null;
}

/** Stores a secret. */
export async function setSecureItem(key: string, value: string): Promise<void> {
  if (!useSecureStore) return AsyncStorage.setItem(key, value);
  return secureStore().setItemAsync(key, value);
}

/** Removes a secret. */
export async function removeSecureItem(key: string): Promise<void> {
  if (!useSecureStore) return AsyncStorage.removeItem(key);
  return secureStore().deleteItemAsync(key);
}
