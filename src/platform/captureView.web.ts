// Web twin of captureView.ts: view-shot draws the element with html2canvas; there is no file system, so a data address.
import type { RefObject } from 'react';
import type { View } from 'react-native';

const JPEG_QUALITY = 1;

export async function captureJpeg(view: RefObject<View | null>): Promise<string> {
  // html2canvas is the largest piece of the web bundle and only a share needs it: load it on the first capture.
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'jpg', quality: JPEG_QUALITY, result: 'data-uri' });
}
