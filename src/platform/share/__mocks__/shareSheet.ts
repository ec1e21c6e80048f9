import type { ShareFileOptions } from '../shareSheet';

// Test double: a device that can share, and a sheet that closes at once. Lasts for the test file;
// resetShareSheet() brings it back.
let available = true;

export const isSharingAvailable = jest.fn(async (): Promise<boolean> => available);

export const shareFile = jest.fn(async (_uri: string, _options: ShareFileOptions): Promise<void> => {});

// A sheet that says the press no longer counted, as a browser does; a test rejects with it.
export class PressExpired extends Error {}

export const refusedForWantOfPress = jest.fn((error: unknown) => error instanceof PressExpired);

export function setSharingAvailable(canShare: boolean): void {
  available = canShare;
}

export function resetShareSheet(): void {
  available = true;
}
