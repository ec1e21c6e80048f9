// Web API answers as they may really come: any field absent, null or of the wrong type, lists
// empty or full, texts short or very long. Generated texts can never spell a word that the
// checks below look for, so finding one on screen always means the app wrote it.
import * as fc from 'fast-check';

// "undefined", "null", "NaN" and "[object Object]" all need one of these letters.
const LETTERS_OF_LEAKED_WORDS = /[uUNj]/g;

export const LEAKED_VALUE = /undefined|null|NaN|\[object Object\]/;

const LONG_TEXT_MIN = 200;
const LONG_TEXT_MAX = 400;
const FULL_LIST = 50;
const SHORT_LIST_MAX = 6;
const PAST_SPAN_MS = 5 * 365 * 24 * 3_600_000;
const FUTURE_SPAN_MS = 24 * 3_600_000;

// Any field may be left out; and JSON.parse gives every object the usual prototype.
const NO_KEY_REQUIRED: { requiredKeys: never[]; noNullPrototype: true } = {
  requiredKeys: [],
  noNullPrototype: true,
};

const clean = (text: string) => text.replace(LETTERS_OF_LEAKED_WORDS, 'x');

export const safeText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }).map(clean) },
  {
    weight: 1,
    arbitrary: fc.string({ unit: 'grapheme', minLength: LONG_TEXT_MIN, maxLength: LONG_TEXT_MAX }).map(clean),
  },
);

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

// What JSON can carry where a text, a list or a record was expected.
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  scalar,
  safeText.map((text) => [text]),
  fc.array(scalar, { maxLength: 3 }),
  fc.dictionary(safeText, fc.oneof(scalar, safeText), { maxKeys: 3, noNullPrototype: true }),
);

const textField: fc.Arbitrary<unknown> = fc.oneof({ weight: 3, arbitrary: safeText }, wrongType);

const pictureUrl = fc.oneof(
  { weight: 3, arbitrary: safeText.map((name) => `https://img.test/${encodeURIComponent(name)}.png`) },
  textField,
);

const image: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ url: pictureUrl, height: scalar, width: scalar }, NO_KEY_REQUIRED),
  },
  wrongType,
);

const listOf = (item: fc.Arbitrary<unknown>, maxLength: number) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(item, { maxLength }) }, wrongType);

const images = listOf(image, 3);

export const artist: fc.Arbitrary<unknown> = fc.record(
  { id: textField, name: textField, images },
  NO_KEY_REQUIRED,
);

const trackArtist = fc.oneof({ weight: 5, arbitrary: artist }, wrongType);

export const track: fc.Arbitrary<unknown> = fc.record(
  {
    id: textField,
    name: textField,
    artists: listOf(trackArtist, 4),
    album: fc.oneof({ weight: 3, arbitrary: fc.record({ images }, NO_KEY_REQUIRED) }, wrongType),
  },
  NO_KEY_REQUIRED,
);

// Fixed by the caller so that ages can be checked against the same clock.
function playedAt(now: number): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .integer({ min: -FUTURE_SPAN_MS, max: PAST_SPAN_MS })
        .map((ago) => new Date(now - ago).toISOString()),
    },
    textField,
  );
}

export function play(now: number): fc.Arbitrary<unknown> {
  return fc.record(
    { track: fc.oneof({ weight: 5, arbitrary: track }, wrongType), played_at: playedAt(now) },
    NO_KEY_REQUIRED,
  );
}

export const account: fc.Arbitrary<Record<string, unknown>> = fc.record(
  { display_name: textField, email: textField, country: textField, product: textField, images },
  NO_KEY_REQUIRED,
);

// A paging answer: mostly a list (short, or the full 50) with a few holes of the wrong type.
export function itemList(item: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  const entry = fc.oneof({ weight: 9, arbitrary: item }, wrongType);
  const items = fc.oneof(
    { weight: 4, arbitrary: fc.array(entry, { maxLength: SHORT_LIST_MAX }) },
    { weight: 2, arbitrary: fc.array(item, { minLength: FULL_LIST, maxLength: FULL_LIST }) },
    { weight: 1, arbitrary: wrongType },
  );
  return fc.record({ items }, NO_KEY_REQUIRED);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// What a reader would expect from the answer alone, worked out without the app's mapping code.
function expectedText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function recordsOf(list: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(list.items) ? list.items.filter(isRecord) : [];
}

// The shape of a test renderer's toJSON(), which ships without type declarations here.
type RenderedElement = { props: Record<string, unknown>; children: Node[] | null };
type Node = RenderedElement | string;
export type RenderedTree = RenderedElement | RenderedElement[] | null;

const LABEL_PROPS = ['accessibilityLabel', 'aria-label'] as const;
// Icon fonts draw their glyphs from the private use area; no one reads those as text.
const ICON_GLYPH = /^\p{Co}+$/u;

// Every text a user could see or hear: written text and accessibility labels, in tree order.
export function shownTexts(tree: RenderedTree): string[] {
  const texts: string[] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') {
      if (!ICON_GLYPH.test(node)) texts.push(node);
      return;
    }
    for (const prop of LABEL_PROPS) {
      const label: unknown = node.props[prop];
      if (label !== undefined) texts.push(String(label));
    }
    node.children?.forEach(walk);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return texts;
}

export const PLACEHOLDER = Symbol('placeholder picture');

// The address a picture shows, PLACEHOLDER for a bundled picture, or null for anything else.
export function pictureAddress(source: unknown): string | typeof PLACEHOLDER | null {
  const [first, ...rest] = [source].flat();
  if (rest.length > 0) return null;
  // Under jest a bundled picture is a record naming its file; in an app build it is a number.
  if (typeof first === 'number' || (isRecord(first) && typeof first.testUri === 'string')) return PLACEHOLDER;
  return isRecord(first) && typeof first.uri === 'string' && first.uri !== '' ? first.uri : null;
}

// The address the app should show for a list of pictures from the answer, read without its code.
export function expectedPicture(pictures: unknown): string | typeof PLACEHOLDER {
  const first: unknown = Array.isArray(pictures) ? pictures[0] : undefined;
  return (isRecord(first) && expectedText(first.url)) || PLACEHOLDER;
}

// The ranks in the order the items stand on screen: the podium second, first, third, then the rows.
function shownRanks(count: number): number[] {
  const podium = [2, 1, 3].filter((rank) => rank <= count);
  return [...podium, ...Array.from({ length: Math.max(0, count - 3) }, (_, index) => index + 4)];
}

// How each ranked item's label must open, in shown order: its rank, ". ", and the name when the
// answer gave a text for it. Deliberately no more than that: how the rest of a label is made (a
// missing name, the artists) is shown by example tables, not by a second copy of the app's code.
export function rankedLabelHeads(items: readonly Record<string, unknown>[]): string[] {
  return shownRanks(items.length).map((rank) => {
    const name = items[rank - 1].name;
    return `${rank}. ${typeof name === 'string' ? name : ''}`;
  });
}

// A label that opens as it must is cut down to that opening, so a failure shows the ones that do not.
export function expectRankedLabels(labels: readonly string[], items: readonly Record<string, unknown>[]) {
  const heads = rankedLabelHeads(items);
  expect(
    labels.map((label, index) => (label.startsWith(heads[index] ?? '\u0000') ? heads[index] : label)),
  ).toEqual(heads);
}

// The podium stands second, first, third from left to right; the rows follow from the fourth.
export function inShownOrder<T>(ranked: readonly T[]): T[] {
  const podium = [ranked[1], ranked[0], ranked[2]].filter((entry) => entry !== undefined);
  return [...podium, ...ranked.slice(3)];
}
