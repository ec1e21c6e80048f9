import type { ShareFileOptions } from '../shareSheet';

// Test double: a device that can share, and a sheet that closes at once. Lasts for the test file;
// resetShareSheet() brings it back.
let available = true;

export const isAvailable = jest.fn(async (): Promise<boolean> => available);

export const shareFile = jest.fn(async (_uri: string, _options: ShareFileOptions): Promise<void> => {});

export function setSharingAvailable(canShare: boolean): void {
  available = canShare;
}

export function resetShareSheet(): void {
  available = true;
}
