// Minimal PNG writer (8-bit RGB, no interlace) and the patterned squares the sandbox
// serves as cover art and profile pictures.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(4 + typeAndData.length + 4);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

/** `rgb` holds width × height pixels, three bytes each, row by row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('Pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  // compression, filter and interlace methods stay 0
  const stride = width * 3;
  const scanlines = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type; 0 leaves the bytes as they are.
    scanlines[y * (stride + 1)] = 0;
    scanlines.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * A square picture whose colours and pattern follow from `name`, so every artist and
 * album looks different and the same name always gives the same bytes.
 */
export function patternPicture(name: string, size: number): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const hue = (digest[0] / 255) * 360;
  const base = hslToRgb(hue, 0.55, 0.42);
  const accent = hslToRgb((hue + 40 + (digest[1] / 255) * 140) % 360, 0.7, 0.68);
  const pattern = digest[2] % 3;
  const cell = Math.max(1, Math.round(size / (4 + (digest[3] % 5))));
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let useAccent: boolean;
      if (pattern === 0)
        useAccent = Math.floor((x + y) / cell) % 2 === 0; // diagonal stripes
      else if (pattern === 1)
        useAccent = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0; // checks
      else {
        // concentric squares around the centre
        const ring = Math.max(Math.abs(x - size / 2), Math.abs(y - size / 2));
        useAccent = Math.floor(ring / (cell / 2)) % 2 === 0;
      }
      rgb.set(useAccent ? accent : base, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}
