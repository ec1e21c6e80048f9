/*
 * Passes both calls straight to expo-sharing, so its answers and its rejections reach the caller
 * as they are.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

export type ShareFileOptions = {
  mimeType: string;
  dialogTitle: string;
  UTI: string;
};

export function isAvailable(): Promise<boolean> {
  return isAvailableAsync();
}

export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return shareAsync(uri, options);
}
