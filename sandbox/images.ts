import type { ServerResponse } from 'node:http';

import { sendApiError } from './http';
import { patternPicture } from './png';

export const IMAGES_PREFIX = '/images/';
// The sizes Spotify hands out: covers 640/300/64, artists 640/320/160, profiles 300.
const PICTURE_SIZES = [64, 160, 300, 320, 640] as const;
export type PictureSize = (typeof PICTURE_SIZES)[number];
const DEFAULT_SIZE: PictureSize = 300;
const NAME_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
// Enough for every picture of the default dataset; older ones are generated again.
const CACHE_LIMIT = 600;

/** `name` ends with `-<size>` to pick one of the served sizes. */
export function pictureUrl(origin: string, name: string, size: PictureSize): string {
  return `${origin}${IMAGES_PREFIX}${name}-${size}.png`;
}

function pictureSizeOf(name: string): PictureSize {
  const size = Number(/-(\d+)$/.exec(name)?.[1]);
  return (PICTURE_SIZES as readonly number[]).includes(size) ? (size as PictureSize) : DEFAULT_SIZE;
}

export class Pictures {
  private readonly cache = new Map<string, Buffer>();

  handle(method: string, pathname: string, res: ServerResponse): void {
    const file = pathname.slice(IMAGES_PREFIX.length);
    const name = file.endsWith('.png') ? file.slice(0, -'.png'.length) : '';
    if (!NAME_PATTERN.test(name)) return sendApiError(res, 404, 'Image not found');
    if (method !== 'GET' && method !== 'HEAD') return sendApiError(res, 405, 'Method not allowed');
    const png = this.get(name);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(method === 'HEAD' ? undefined : png);
  }

  private get(name: string): Buffer {
    const cached = this.cache.get(name);
    if (cached) return cached;
    const png = patternPicture(name, pictureSizeOf(name));
    if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
    this.cache.set(name, png);
    return png;
  }
}
