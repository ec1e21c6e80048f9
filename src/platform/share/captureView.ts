import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

// Full quality: the picture leaves the device, so nothing is gained by shrinking it.
const JPEG_QUALITY = 1;

// Resolves to the local address of a JPEG file holding the view as laid out on screen.
export function captureJpeg(view: RefObject<HostInstance | null>): Promise<string> {
  return captureRef(view, { format: 'jpg', quality: JPEG_QUALITY });
}
