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

export async function isSharingAvailable(): Promise<boolean> {
  // A browser that shares links but not files cannot take the picture.
  return canShareFiles([new File([], SHARED_FILE_NAME, { type: 'image/jpeg' })]);
}

// A share asked for once the browser no longer counts the press as one: it would be refused.
class PressExpiredError extends Error {}

// The capture hands over a data address; the share target needs a real file. Read at once, with
// nothing to wait for between the press and the share.
function fileOf(uri: string, type: string): File {
  const comma = uri.indexOf(',');
  if (!uri.startsWith('data:') || comma < 0) throw new Error('The picture is no data address');
  const header = uri.slice(0, comma);
  const body = uri.slice(comma + 1);
  const text = header.endsWith(';base64') ? atob(body) : decodeURIComponent(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], SHARED_FILE_NAME, { type });
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const file = fileOf(uri, options.mimeType);
  if (!canShareFiles([file])) throw new Error('This browser cannot share the picture');
  // Asked for too late, the browser refuses with nothing shown; the next press asks in time.
  if (navigator.userActivation && !navigator.userActivation.isActive) throw new PressExpiredError();
  await navigator.share({ files: [file], title: options.dialogTitle });
}

export function refusedForWantOfPress(error: unknown): boolean {
  return (
    error instanceof PressExpiredError || (error instanceof DOMException && error.name === 'NotAllowedError')
  );
}
