import { isAvailableAsync, shareAsync } from 'expo-sharing';

export type ShareFileOptions = {
  mimeType: string;
  dialogTitle: string;
  UTI: string;
};

export function isSharingAvailable(): Promise<boolean> {
  return isAvailableAsync();
}

export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return shareAsync(uri, options);
}

/** Whether a share failed only because it was not asked for within a press; a phone never asks. */
export function refusedForWantOfPress(_error: unknown): boolean {
  return false;
}
