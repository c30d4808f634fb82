// In-memory stand-in for the native keychain/keystore, which cannot run under Jest.
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.has(key) ? (items.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, String(value));
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

/** Test helper: empties the store between cases. */
export function __reset(): void {
  items.clear();
}
