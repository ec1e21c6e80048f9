// Sizes of an exported web build: its JS bundle, raw and gzipped, and every font it ships.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

export const GZIP_LEVEL = constants.Z_BEST_COMPRESSION;
const JS_FOLDER = join('_expo', 'static', 'js', 'web');

export interface ShippedFont {
  /** The font's file name without Metro's content hash, e.g. "MaterialCommunityIcons.ttf". */
  name: string;
  /** Where it sits in the export. */
  path: string;
  bytes: number;
  /** True for the glyph fonts of @expo/vector-icons (or react-native-vector-icons). */
  isIconFont: boolean;
}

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

// Metro names assets "<name>.<32 hex digits>.<ext>".
export function fontName(fileName: string): string {
  return basename(fileName).replace(/\.[0-9a-f]{32}(\.ttf)$/i, '$1');
}

function scriptsOfPage(exportDir: string): Set<string> {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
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
    .filter((path) => path.toLowerCase().endsWith('.ttf'))
    .map((path) => {
      const inExport = relative(exportDir, path);
      return {
        name: fontName(path),
        path: inExport,
        bytes: statSync(path).size,
        isIconFont: inExport.split(sep).some((part) => part.includes('vector-icons')),
      };
    });
  return {
    jsFiles: jsFiles.map((file) => relative(exportDir, file)),
    jsBytes,
    jsGzipBytes,
    startupJsGzipBytes,
    fonts,
  };
}
