// Web twin of shareSheet.ts: Web Share with a JPEG file, where the browser accepts files.
import type { ShareFileOptions } from './shareSheet';

// Types only, erased from the bundle: the native module is never loaded here.
export type { ShareFileOptions };

const SHARED_FILE_NAME = 'vorlune-stats.jpg';

function canShareFiles(files: File[]): boolean {
  if (typeof navigator === 'undefined') return false;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  return navigator.canShare({ files });
}

export async function isAvailable(): Promise<boolean> {
  // A browser that shares links but not files cannot take the picture.
  return canShareFiles([new File([], SHARED_FILE_NAME, { type: 'image/jpeg' })]);
}

// The capture hands over a data address; the share target needs a real file.
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const file = new File([blob], SHARED_FILE_NAME, { type: options.mimeType });
  if (!canShareFiles([file])) throw new Error('This browser cannot share the picture');
  await navigator.share({ files: [file], title: options.dialogTitle });
}
