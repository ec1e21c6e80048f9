import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appProgram, PROJECT_ROOT, shippedSourceFiles } from './appProgram';
import { cutGlyphMap, type FaceRanges, GENERATED_FONTS, type GlyphMap, makeFonts, OUTPUT } from './cutFonts';
import { glyphNamesUsed } from './glyphNames';
import { interfaceCodePoints, unicodeRange } from './interfaceText';

const FIXTURE = join(__dirname, 'fixtures', 'glyphUses.tsx');
const FULL_GLYPH_MAP = join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
// Reading the whole app with the type-checker takes a few seconds.
const PROGRAM_TIMEOUT_MS = 60_000;

const committed = (name: string) => readFileSync(join(GENERATED_FONTS, name));
const committedJson = <T>(name: string) => JSON.parse(committed(name).toString('utf8')) as T;

function codePointsOfRange(range: string): number[] {
  return range.split(', ').flatMap((part) => {
    const [first, last = first] = part.replace('U+', '').split('-');
    const [from, to] = [parseInt(first, 16), parseInt(last, 16)];
    return Array.from({ length: to - from + 1 }, (_, index) => from + index);
  });
}

describe('glyph names read from code', () => {
  test(
    'a text counts where it is handed to a glyph prop, a GlyphName or a Paper icon, and nowhere else',
    () => {
      const { program } = appProgram(PROJECT_ROOT, [FIXTURE]);
      const names = glyphNamesUsed({ program, files: [program.getSourceFile(FIXTURE)!] });
      expect(names).toEqual([
        'chevron-down',
        'chevron-up',
        'close',
        'crown',
        'home-outline',
        'music',
        'star-outline',
      ]);
    },
    PROGRAM_TIMEOUT_MS,
  );

  test('a name the full set lacks stops the cut', () => {
    const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
    expect(cutGlyphMap(['crown'], full)).toEqual({ crown: full.crown });
    expect(() => cutGlyphMap(['crown', 'crwon'], full)).toThrow('crwon');
  });

  test('tests and their helpers are not read as shipped code', () => {
    const files = shippedSourceFiles().map((path) => path.slice(PROJECT_ROOT.length + 1));
    expect(files).toContain('src/components/Top3Item.tsx');
    expect(files.filter((path) => /\.test\.|^src\/test\//.test(path))).toEqual([]);
  });
});

test.each([
  { points: [], range: '' },
  { points: [0x41], range: 'U+41' },
  { points: [0x20, 0x21, 0x22, 0x7e], range: 'U+20-22, U+7E' },
  { points: [0xe9, 0x1f451], range: 'U+E9, U+1F451' },
])('unicode-range of $range', ({ points, range }) => {
  expect(unicodeRange(points)).toBe(range);
});

// The cut fonts are kept in the repo for every bundler, native ones included; the web build
// remakes them, but a phone build takes what is committed.
describe('the committed cut fonts', () => {
  const program = appProgram();
  const glyphMap = committedJson<GlyphMap>(OUTPUT.glyphMap);
  const ranges = committedJson<FaceRanges>(OUTPUT.ranges);

  test(
    'name exactly the glyphs and characters the code uses today',
    () => {
      const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
      expect(glyphMap).toEqual(cutGlyphMap(glyphNamesUsed(program), full));
      expect(ranges.interface).toBe(unicodeRange(interfaceCodePoints(program)));
      const others = new Set(codePointsOfRange(ranges.others));
      expect(codePointsOfRange(ranges.interface).filter((point) => others.has(point))).toEqual([]);
    },
    PROGRAM_TIMEOUT_MS,
  );

  test('are what the subsetter makes of them', async () => {
    const made = await makeFonts({
      glyphMap,
      interfacePoints: codePointsOfRange(ranges.interface),
      otherPoints: codePointsOfRange(ranges.others),
    });
    for (const [name, content] of made)
      expect({ name, same: content.equals(committed(name)) }).toEqual({ name, same: true });
  });
});
