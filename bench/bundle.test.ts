import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_ROOT } from '../scripts/buildWeb';
import { fontName, GZIP_LEVEL, measureBundle, measureNativeFonts } from './bundle';

const HASH = '6e435534bd35da5fef04168860a9b8fa';
const ICONS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('measureBundle', () => {
  let exportDir: string;
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(exportDir, path)), { recursive: true });
    writeFileSync(join(exportDir, path), content);
  };
  const main = 'const answer = 42;\n'.repeat(400);
  const chunk = 'export const chunk = "x";\n'.repeat(50);

  beforeEach(() => {
    exportDir = mkdtempSync(join(tmpdir(), 'bundle-test-'));
    write('index.html', '<script src="/_expo/static/js/web/index-1.js" defer></script>');
    write('_expo/static/js/web/index-1.js', main);
    write('_expo/static/js/web/chunk-2.js', chunk);
    write('_expo/static/js/web/index-1.js.map', '{"mappings":""}');
    write(`assets/src/fonts/ClearSans-Regular.${HASH}.ttf`, Buffer.alloc(300));
    write(`${ICONS}/MaterialCommunityIcons.${HASH}.ttf`, Buffer.alloc(1200));
    write(`${ICONS}/Ionicons.${HASH}.ttf`, Buffer.alloc(400));
  });
  afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

  it('sums every JS file, raw and gzipped one by one, and leaves source maps out', () => {
    const sizes = measureBundle(exportDir);
    expect(sizes.jsFiles.sort()).toEqual([
      '_expo/static/js/web/chunk-2.js',
      '_expo/static/js/web/index-1.js',
    ]);
    expect(sizes.jsBytes).toBe(Buffer.byteLength(main) + Buffer.byteLength(chunk));
    expect(sizes.jsGzipBytes).toBe(
      gzipSync(main, { level: GZIP_LEVEL }).length + gzipSync(chunk, { level: GZIP_LEVEL }).length,
    );
  });

  it('counts at startup only the scripts the page loads', () => {
    expect(measureBundle(exportDir).startupJsGzipBytes).toBe(gzipSync(main, { level: GZIP_LEVEL }).length);
  });

  it('counts a script the page preloads for its own loader, once', () => {
    write(
      'index.html',
      '<link rel="preload" href="/_expo/static/js/web/index-1.js" as="script"><script>load()</script>',
    );
    expect(measureBundle(exportDir).startupJsGzipBytes).toBe(gzipSync(main, { level: GZIP_LEVEL }).length);
  });

  it('counts every part of an entry that the page loads in parts', () => {
    write('_expo/static/js/web/index-2.js', chunk);
    write(
      'index.html',
      '<link rel="preload" href="/_expo/static/js/web/index-1.js" as="script">' +
        '<script>(function(){var parts=["/_expo/static/js/web/index-1.js","/_expo/static/js/web/index-2.js"],next=0})()</script>',
    );
    expect(measureBundle(exportDir).startupJsGzipBytes).toBe(
      gzipSync(main, { level: GZIP_LEVEL }).length + gzipSync(chunk, { level: GZIP_LEVEL }).length,
    );
  });

  it('lists every font with its size and tells the icon fonts apart', () => {
    const fonts = measureBundle(exportDir).fonts.map(({ name, bytes, isIconFont }) => ({
      name,
      bytes,
      isIconFont,
    }));
    expect(fonts).toEqual(
      expect.arrayContaining([
        { name: 'ClearSans-Regular.ttf', bytes: 300, isIconFont: false },
        { name: 'MaterialCommunityIcons.ttf', bytes: 1200, isIconFont: true },
        { name: 'Ionicons.ttf', bytes: 400, isIconFont: true },
      ]),
    );
    expect(fonts).toHaveLength(3);
  });

  it('fails on a folder with no bundle instead of reporting zero bytes', () => {
    rmSync(join(exportDir, '_expo'), { recursive: true });
    expect(() => measureBundle(exportDir)).toThrow(/no JS bundle/);
  });
});

describe('measureNativeFonts', () => {
  it('names the fonts of a native export, whose files go by content hash alone', () => {
    const exportDir = mkdtempSync(join(tmpdir(), 'native-export-'));
    const cutIconFont = readFileSync(join(PROJECT_ROOT, 'src/fonts/generated/MaterialCommunityIcons.ttf'));
    const hash = createHash('md5').update(cutIconFont).digest('hex');
    mkdirSync(join(exportDir, 'assets'));
    writeFileSync(join(exportDir, 'assets', hash), cutIconFont);
    writeFileSync(join(exportDir, 'assets', 'f'.repeat(32)), Buffer.alloc(10));
    writeFileSync(join(exportDir, 'assets', 'e'.repeat(32)), Buffer.alloc(20));
    const assets = [
      { path: `assets/${hash}`, ext: 'ttf' },
      { path: `assets/${'f'.repeat(32)}`, ext: 'otf' },
      { path: `assets/${'e'.repeat(32)}`, ext: 'png' },
    ];
    writeFileSync(
      join(exportDir, 'metadata.json'),
      JSON.stringify({ fileMetadata: { android: { assets } } }),
    );
    try {
      expect(
        measureNativeFonts(exportDir).map(({ name, bytes, isIconFont }) => ({ name, bytes, isIconFont })),
      ).toEqual([
        { name: 'MaterialCommunityIcons.ttf', bytes: cutIconFont.length, isIconFont: true },
        { name: `unknown font (${'f'.repeat(32)}.otf)`, bytes: 10, isIconFont: false },
      ]);
    } finally {
      rmSync(exportDir, { recursive: true, force: true });
    }
  });
});

describe('fontName', () => {
  it.each([
    { file: `MaterialCommunityIcons.${HASH}.ttf`, name: 'MaterialCommunityIcons.ttf' },
    { file: 'Plain.ttf', name: 'Plain.ttf' },
    { file: `ClearSans-Regular.interface.${HASH}.woff2`, name: 'ClearSans-Regular.interface.woff2' },
    // a dotted name keeps its dots; only the content hash goes
    { file: `Clear.Sans.${HASH}.ttf`, name: 'Clear.Sans.ttf' },
  ])('$file is $name', ({ file, name }) => {
    expect(fontName(file)).toBe(name);
  });
});
