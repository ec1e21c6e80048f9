// Cuts the fonts the app ships down to what it draws, with HarfBuzz's subsetter:
// - the icon font to the glyphs the code names, for native and web alike;
// - Clear Sans, for the web, into the characters of the interface's own texts (fetched before the
//   first text) and the rest of the font (fetched by the browser only for a name that needs it).
// The results are kept in src/fonts/generated, so every bundler, native ones included, finds them.
// Usage: tsx scripts/fonts/cutFonts.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { appProgram, PROJECT_ROOT } from './appProgram';
import { glyphNamesUsed } from './glyphNames';
import { interfaceCodePoints, unicodeRange } from './interfaceText';

const ICON_SET = join(PROJECT_ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FULL_ICON_FONT = join(ICON_SET, 'Fonts/MaterialCommunityIcons.ttf');
const FULL_GLYPH_MAP = join(ICON_SET, 'glyphmaps/MaterialCommunityIcons.json');
const APP_FONT = join(PROJECT_ROOT, 'src/fonts/ClearSans-Regular.ttf');

export const GENERATED_FONTS = join(PROJECT_ROOT, 'src/fonts/generated');
export const OUTPUT = {
  iconFont: 'MaterialCommunityIcons.ttf',
  glyphMap: 'MaterialCommunityIcons.json',
  interfaceFace: 'ClearSans-Regular.interface.woff2',
  othersFace: 'ClearSans-Regular.others.woff2',
  ranges: 'ClearSans-Regular.ranges.json',
} as const;

export type GlyphMap = Record<string, number>;
/** The unicode-range of each web face of Clear Sans. */
export type FaceRanges = { interface: string; others: string };

// Control characters lay text out or mean nothing; no one draws them.
const isControl = (point: number) => point < 0x20 || (point >= 0x7f && point <= 0x9f);
const textOf = (points: Iterable<number>) => String.fromCodePoint(...points);

export function cutGlyphMap(names: readonly string[], full: GlyphMap): GlyphMap {
  const unknown = names.filter((name) => !(name in full));
  if (unknown.length) throw new Error(`not glyphs of MaterialCommunityIcons: ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}

// HarfBuzz's JS build is an ES module that loads itself with top-level await.
async function codePointsOf(font: Buffer): Promise<number[]> {
  const { Blob, Face } = await import('harfbuzzjs');
  return [...new Face(new Blob(font), 0).collectUnicodes()].sort((a, b) => a - b);
}

/** Everything the fonts are cut to, as the code and the source fonts say today. */
export interface FontCut {
  glyphMap: GlyphMap;
  interfacePoints: number[];
  otherPoints: number[];
}

export async function planFontCut(): Promise<FontCut> {
  const program = appProgram();
  const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
  const interfacePoints = interfaceCodePoints(program);
  const inInterface = new Set(interfacePoints);
  const otherPoints = (await codePointsOf(readFileSync(APP_FONT))).filter(
    (point) => !inInterface.has(point) && !isControl(point),
  );
  return { glyphMap: cutGlyphMap(glyphNamesUsed(program), full), interfacePoints, otherPoints };
}

/** File name in src/fonts/generated → content. */
export async function makeFonts(cut: FontCut): Promise<Map<string, Buffer>> {
  const appFont = readFileSync(APP_FONT);
  const woff2 = { targetFormat: 'woff2' } as const;
  const ranges: FaceRanges = {
    interface: unicodeRange(cut.interfacePoints),
    others: unicodeRange(cut.otherPoints),
  };
  return new Map([
    [OUTPUT.iconFont, await subsetFont(readFileSync(FULL_ICON_FONT), textOf(Object.values(cut.glyphMap)))],
    [OUTPUT.glyphMap, Buffer.from(`${JSON.stringify(cut.glyphMap, null, 2)}\n`)],
    [OUTPUT.interfaceFace, await subsetFont(appFont, textOf(cut.interfacePoints), woff2)],
    [OUTPUT.othersFace, await subsetFont(appFont, textOf(cut.otherPoints), woff2)],
    [OUTPUT.ranges, Buffer.from(`${JSON.stringify(ranges, null, 2)}\n`)],
  ]);
}

/** Writes the cut fonts; a file whose content is unchanged keeps its time, so nothing rebuilds for it. */
export async function cutFonts(): Promise<string[]> {
  const written: string[] = [];
  for (const [name, content] of await makeFonts(await planFontCut())) {
    const path = join(GENERATED_FONTS, name);
    if (existsSync(path) && readFileSync(path).equals(content)) continue;
    writeFileSync(path, content);
    written.push(name);
  }
  return written;
}

if (require.main === module) {
  cutFonts().then(
    (written) => console.log(written.length ? `fonts cut: ${written.join(', ')}` : 'fonts up to date'),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
