// Test double: a store in memory, empty at first. What a test stores or breaks lasts for the test
// file; resetKeyValueStore() empties and mends it.
const values = new Map<string, string>();
let readFailure: Error | null = null;
let writeFailure: Error | null = null;

export const readValue = jest.fn(async (key: string): Promise<string | null> => {
  if (readFailure) throw readFailure;
  return values.get(key) ?? null;
});

export const writeValue = jest.fn(async (key: string, value: string): Promise<void> => {
  if (writeFailure) throw writeFailure;
  values.set(key, value);
});

export function setStoredValue(key: string, value: string): void {
  values.set(key, value);
}

// Every read from here on rejects with `error`, as a store that cannot be reached does.
export function failReads(error: Error): void {
  readFailure = error;
}

export function failWrites(error: Error): void {
  writeFailure = error;
}

export function resetKeyValueStore(): void {
  values.clear();
  readFailure = null;
  writeFailure = null;
}
