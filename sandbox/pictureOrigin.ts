// Spotify hands out pictures from several hosts besides its API's. The sandbox's dataset does the
// same with a second origin of its own: the same server, reached by another host name.
const SANDBOX_HOST = '127.0.0.1';
const SECOND_PICTURE_HOST = 'localhost';

/** The other origin the sandbox at `origin` serves its pictures on. */
export function secondPictureOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.hostname !== SANDBOX_HOST) {
    throw new Error(`A sandbox origin is on ${SANDBOX_HOST}, got "${origin}"`);
  }
  url.hostname = SECOND_PICTURE_HOST;
  return url.origin;
}
