import { inflateSync } from 'node:zlib';

import { sandboxControl } from './kit/control';
import { crc32, encodePng, PNG_SIGNATURE } from './png';
import { type RunningSandbox, startSandbox } from './server';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
  typeAndData: Buffer;
}

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  let at = PNG_SIGNATURE.length;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
      crc: png.readUInt32BE(at + 8 + length),
      typeAndData,
    });
    at += 12 + length;
  }
  return chunks;
}

function decode(png: Buffer) {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const chunks = chunksOf(png);
  for (const chunk of chunks) expect(chunk.crc).toBe(crc32(chunk.typeAndData));
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(chunks[1].data);
  expect(raw).toHaveLength(height * (1 + width * 3));
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3),
  ];
  return { width, height, raw, pixel };
}

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
  ])('crc32(%j) = %i', (text, expected) => {
    expect(crc32(Buffer.from(text, 'latin1'))).toBe(expected);
  });
});

describe('encodePng', () => {
  it('writes the pixels it is given, row by row', () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const { width, height, raw, pixel } = decode(encodePng(2, 2, rgb));
    expect([width, height]).toEqual([2, 2]);
    expect([raw[0], raw[7]]).toEqual([0, 0]); // filter bytes
    expect([pixel(0, 0), pixel(1, 0), pixel(0, 1), pixel(1, 1)]).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [10, 20, 30],
    ]);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});

describe('GET /images/<name>.png', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());

  const image = (name: string) => fetch(`${sandbox.url}/images/${name}.png`);

  it.each([
    ['album-abc-640', 640],
    ['artist-abc-320', 320],
    ['album-abc-64', 64],
    ['ad-interstitial', 300],
  ])('serves %s as a valid %i-pixel square PNG with CORS', async (name, size) => {
    const response = await image(name);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const { width, height } = decode(Buffer.from(await response.arrayBuffer()));
    expect([width, height]).toEqual([size, size]);
  });

  it('draws a pattern that depends on the name, the same every time', async () => {
    const bytes = async (name: string) => Buffer.from(await (await image(name)).arrayBuffer());
    const first = await bytes('artist-one-300');
    expect((await bytes('artist-one-300')).equals(first)).toBe(true);
    expect((await bytes('artist-two-300')).equals(first)).toBe(false);
    const { raw } = decode(first);
    const distinct = new Set<string>();
    for (let i = 1; i < raw.length; i += 3 * 97) distinct.add(raw.subarray(i, i + 3).toString('hex'));
    expect(distinct.size).toBeGreaterThan(1);
  });

  it('serves every picture the dataset points at, on both of its origins', async () => {
    const data = await sandboxControl(sandbox.url).dataset();
    const urls = [
      data.topArtists.short_term[0].images[0].url,
      data.topTracks.short_term[0].album.images[0].url,
    ];
    expect(urls.map((url) => new URL(url).origin)).toEqual([
      sandbox.url.replace('127.0.0.1', 'localhost'),
      sandbox.url,
    ]);
    for (const url of urls) {
      const answer = await fetch(url);
      expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    }
  });

  it.each(['..%2Fsecret.png', 'name.jpg', 'a%20b.png', '.png'])(
    'answers 404 for /images/%s',
    async (file) => {
      expect((await fetch(`${sandbox.url}/images/${file}`)).status).toBe(404);
    },
  );
});
