// Web twin of captureView.ts. The browser lays the element out into an SVG picture and draws that on a
// canvas: a tenth of the code of view-shot's web path (html2canvas), and the card is drawn by the
// browser's own engine, so it looks as it does on screen. There is no file system: a data address.
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

const JPEG_QUALITY = 1;

export async function captureJpeg(view: RefObject<HostInstance | null>): Promise<string> {
  // A react-native-web View is its DOM element.
  const element = view.current as unknown as HTMLElement | null;
  if (!element) throw new Error('Nothing to capture: the view is not on screen');
  // Only a share needs it: loaded on the first capture.
  const { toJpeg } = await import('html-to-image');
  return toJpeg(element, { quality: JPEG_QUALITY });
}
