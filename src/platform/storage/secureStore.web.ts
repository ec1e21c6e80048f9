// Web twin of secureStore.ts: kept in memory only, since the browser's storage is clear text.
const memory = new Map<string, string>();

export async function setSecureItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  memory.delete(key);
}
