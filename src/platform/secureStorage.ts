/**
 * The system keychain/keystore of phones, through expo-secure-store. The web build has none;
 * the stored-values map keeps secure keys in the key-value store there and never calls this.
 */

// Loaded lazily so the web bundle never evaluates the native module.
function secureStore(): typeof import('expo-secure-store') {
  return require('expo-secure-store');
}

/** Reads a secret; null when nothing is stored. Rejects when the read fails. */
export async function getSecureItem(key: string): Promise<string | null> {
  return (await secureStore().getItemAsync(key)) ?? null;
}

/** Stores a secret. */
export async function setSecureItem(key: string, value: string): Promise<void> {
  return secureStore().setItemAsync(key, value);
}

/** Removes a secret. */
export async function removeSecureItem(key: string): Promise<void> {
  return secureStore().deleteItemAsync(key);
}
