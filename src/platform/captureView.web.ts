// Web twin of captureView.ts: view-shot draws the element with html2canvas; there is no file system, so a data address.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

const JPEG_QUALITY = 1;

export function captureJpeg(view: RefObject<View | null>): Promise<string> {
  return captureRef(view, { format: 'jpg', quality: JPEG_QUALITY, result: 'data-uri' });
}
