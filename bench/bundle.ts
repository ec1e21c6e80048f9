// Sizes of an exported build: its JS bundle, raw and gzipped, and every font it ships.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { PROJECT_ROOT } from '../scripts/buildWeb';

export const GZIP_LEVEL = constants.Z_BEST_COMPRESSION;
const JS_FOLDER = join('_expo', 'static', 'js', 'web');

export interface ShippedFont {
  /** The font's file name without Metro's content hash, e.g. "MaterialCommunityIcons.ttf". */
  name: string;
  /** Where it sits in the export. */
  path: string;
  bytes: number;
  /** True for the glyph fonts of @expo/vector-icons, whole or cut down by the app. */
  isIconFont: boolean;
}

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
const ICON_FONTS_DIR = join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
// The package's glyph fonts by name; the app's cut set keeps its font's name.
const ICON_FONT_NAMES = new Set(existsSync(ICON_FONTS_DIR) ? readdirSync(ICON_FONTS_DIR) : []);

export interface BundleSizes {
  jsFiles: string[];
  jsBytes: number;
  /** Each file gzipped on its own, as a server would send it, then summed. */
  jsGzipBytes: number;
  /** Only the scripts index.html loads; chunks split off with import() come later, if ever. */
  startupJsGzipBytes: number;
  fonts: ShippedFont[];
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(folder, entry))
    .filter((path) => statSync(path).isFile())
    .sort();
}

// Metro names web assets "<name>.<32 hex digits>.<ext>".
export function fontName(fileName: string): string {
  return basename(fileName).replace(/\.[0-9a-f]{32}(\.(ttf|otf|woff2?))$/i, '$1');
}

const shippedFont = (name: string, path: string, bytes: number): ShippedFont => ({
  name,
  path,
  bytes,
  isIconFont: ICON_FONT_NAMES.has(name),
});

function scriptsOfPage(exportDir: string): Set<string> {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  // A script tag, or a script preloaded for a loader the page runs itself (the prerendered Login's),
  const tags = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b(?=[^>]*\bas="script")[^>]*\bhref="([^"]+)"/g),
  ];
  // or the parts of an entry: the page's loader names them all in one list, and asks for them together.
  const parts = [...html.matchAll(/\bvar parts=(\[[^\]]*\])/g)].flatMap(
    (match) => JSON.parse(match[1]) as string[],
  );
  const sources = [...tags.map((match) => match[1]), ...parts];
  return new Set(sources.map((source) => join(exportDir, new URL(source, 'http://export/').pathname)));
}

export function measureBundle(exportDir: string): BundleSizes {
  const jsFiles = filesUnder(join(exportDir, JS_FOLDER)).filter((path) => path.endsWith('.js'));
  if (jsFiles.length === 0) throw new Error(`no JS bundle under ${join(exportDir, JS_FOLDER)}`);
  const atStartup = scriptsOfPage(exportDir);
  let jsBytes = 0;
  let jsGzipBytes = 0;
  let startupJsGzipBytes = 0;
  for (const file of jsFiles) {
    const content = readFileSync(file);
    const gzipBytes = gzipSync(content, { level: GZIP_LEVEL }).length;
    jsBytes += content.length;
    jsGzipBytes += gzipBytes;
    if (atStartup.has(file)) startupJsGzipBytes += gzipBytes;
  }
  const fonts = filesUnder(exportDir)
    .filter((path) => FONT_FILE.test(path))
    .map((path) => shippedFont(fontName(path), relative(exportDir, path), statSync(path).size));
  return {
    jsFiles: jsFiles.map((file) => relative(exportDir, file)),
    jsBytes,
    jsGzipBytes,
    startupJsGzipBytes,
    fonts,
  };
}

// Font files a native export may hold, by content hash: a native export names its assets by that alone.
const FONT_SOURCES = [join(PROJECT_ROOT, 'src', 'fonts'), ICON_FONTS_DIR];

function fontsByHash(): Map<string, string> {
  const byHash = new Map<string, string>();
  for (const path of FONT_SOURCES.flatMap(filesUnder).filter((file) => FONT_FILE.test(file))) {
    byHash.set(createHash('md5').update(readFileSync(path)).digest('hex'), basename(path));
  }
  return byHash;
}

type NativeMetadata = {
  fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
};

/** The fonts a native (`expo export --platform android|ios`) export ships. */
export function measureNativeFonts(exportDir: string): ShippedFont[] {
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8')) as NativeMetadata;
  const known = fontsByHash();
  return Object.values(metadata.fileMetadata)
    .flatMap(({ assets }) => assets)
    .filter(({ ext }) => FONT_FILE.test(`.${ext}`))
    .map(({ path, ext }) => {
      const name = known.get(basename(path)) ?? `unknown font (${basename(path)}.${ext})`;
      return shippedFont(name, path, statSync(join(exportDir, path)).size);
    });
}
