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

// Never a record, so a list keeps no entry for it, and never a text.
const notARecord: fc.Arbitrary<unknown> = fc.oneof(
  scalar,
  safeText.map((text) => [text]),
  fc.array(scalar, { maxLength: 3 }),
);

export const PLACEHOLDER: unique symbol = Symbol('placeholder picture');
type ShownPicture = string | typeof PLACEHOLDER;

/**
 * A generated record and the picture the app must show for it: the address of its first picture
 * when that is a text, the placeholder otherwise. Known from how the record was made, not read
 * back out of it.
 */
export type Made = { record: Record<string, unknown>; picture: ShownPicture };

const pictureAddressText = fc.oneof(
  { weight: 3, arbitrary: safeText.map((name) => `https://img.test/${encodeURIComponent(name)}.png`) },
  safeText.filter((text) => text !== ''),
);
const shownPicture = fc.record(
  { url: pictureAddressText, height: scalar, width: scalar },
  { requiredKeys: ['url'], noNullPrototype: true },
);
// No address, an empty one or one of another type; or no record at all.
const pictureWithoutAddress = fc.oneof(
  fc.record({ url: fc.oneof(fc.constant(''), wrongType), height: scalar, width: scalar }, NO_KEY_REQUIRED),
  notARecord,
);
const laterPictures = fc.array(fc.oneof({ weight: 3, arbitrary: shownPicture }, pictureWithoutAddress), {
  maxLength: 2,
});

// A list of pictures, or what JSON can carry in its place, with the picture it shows.
type Pictures = { images: unknown; picture: ShownPicture };
const pictures: fc.Arbitrary<Pictures> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .tuple(shownPicture, laterPictures)
      .map(([first, rest]): Pictures => ({ images: [first, ...rest], picture: first.url })),
  },
  fc
    .tuple(pictureWithoutAddress, laterPictures)
    .map(([first, rest]): Pictures => ({ images: [first, ...rest], picture: PLACEHOLDER })),
  fc.constant<Pictures>({ images: [], picture: PLACEHOLDER }),
  // No list, or a list of texts and scalars: nothing is a picture.
  wrongType.map((images): Pictures => ({ images, picture: PLACEHOLDER })),
);

// A record whose every field may be left out, pictures included.
function withPictures(
  fields: fc.Arbitrary<Record<string, unknown>>,
  place: (images: unknown) => Record<string, unknown>,
): fc.Arbitrary<Made> {
  return fc
    .tuple(fields, fc.option(pictures, { nil: undefined }))
    .map(([record, shown]): Made =>
      shown
        ? { record: { ...record, ...place(shown.images) }, picture: shown.picture }
        : { record, picture: PLACEHOLDER },
    );
}

const listOf = (item: fc.Arbitrary<unknown>, maxLength: number) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(item, { maxLength }) }, wrongType);

export const artist: fc.Arbitrary<Made> = withPictures(
  fc.record({ id: textField, name: textField }, NO_KEY_REQUIRED),
  (images) => ({ images }),
);

const trackArtist = fc.oneof({ weight: 5, arbitrary: artist.map(({ record }) => record) }, wrongType);

const trackFields = fc.record(
  { id: textField, name: textField, artists: listOf(trackArtist, 4) },
  NO_KEY_REQUIRED,
);

// The pictures are the album's; an album of another type holds none (its values are never lists).
export const track: fc.Arbitrary<Made> = fc.oneof(
  { weight: 3, arbitrary: withPictures(trackFields, (images) => ({ album: { images } })) },
  fc.tuple(trackFields, fc.option(wrongType, { nil: undefined })).map(([fields, album]): Made => ({
    record: album === undefined ? fields : { ...fields, album },
    picture: PLACEHOLDER,
  })),
);

// Around the caller's clock: mostly before it, now and then a little after it (a lagging device clock).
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

// A play shows its track's picture; a track of another type has none.
export function play(now: number): fc.Arbitrary<Made> {
  type Played = { fields: Record<string, unknown>; picture: ShownPicture };
  const played = fc.oneof(
    {
      weight: 5,
      arbitrary: track.map(({ record, picture }): Played => ({ fields: { track: record }, picture })),
    },
    wrongType.map((value): Played => ({ fields: { track: value }, picture: PLACEHOLDER })),
    fc.constant<Played>({ fields: {}, picture: PLACEHOLDER }),
  );
  return fc
    .tuple(played, fc.option(playedAt(now), { nil: undefined }))
    .map(([{ fields, picture }, at]): Made => ({
      record: at === undefined ? fields : { ...fields, played_at: at },
      picture,
    }));
}

export const account: fc.Arbitrary<Record<string, unknown>> = withPictures(
  fc.record(
    { display_name: textField, email: textField, country: textField, product: textField },
    NO_KEY_REQUIRED,
  ),
  (images) => ({ images }),
).map(({ record }) => record);

/** A generated paging answer and the records it holds, in order, known from how it was made. */
export type MadeList = { answer: Record<string, unknown>; items: Made[] };

/** The records a generated answer holds, in order. */
export const heldRecords = (list: MadeList): Record<string, unknown>[] =>
  list.items.map(({ record }) => record);

// Mostly a list (short, or the full 50) with a few holes that are no record; sometimes no list.
export function itemList(item: fc.Arbitrary<Made>): fc.Arbitrary<MadeList> {
  const entry = fc.oneof(
    { weight: 9, arbitrary: item.map((made) => ({ value: made.record as unknown, made })) },
    notARecord.map((value) => ({ value, made: undefined })),
  );
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(entry, { maxLength: SHORT_LIST_MAX }).map((entries) => ({
        answer: { items: entries.map(({ value }) => value) },
        items: entries.flatMap(({ made }) => (made ? [made] : [])),
      })),
    },
    {
      weight: 2,
      arbitrary: fc
        .array(item, { minLength: FULL_LIST, maxLength: FULL_LIST })
        .map((items) => ({ answer: { items: items.map(({ record }) => record) }, items })),
    },
    // `items` left out, or no list of records: nothing to show.
    {
      weight: 1,
      arbitrary: fc
        .option(wrongType, { nil: undefined })
        .map((items) => ({ answer: items === undefined ? {} : { items }, items: [] })),
    },
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

// The address a picture shows, PLACEHOLDER for a bundled picture, or null for anything else.
export function pictureAddress(source: unknown): ShownPicture | null {
  const [first, ...rest] = [source].flat();
  if (rest.length > 0) return null;
  // Under jest a bundled picture is a record naming its file; in an app build it is a number.
  if (typeof first === 'number' || (isRecord(first) && typeof first.testUri === 'string')) return PLACEHOLDER;
  return isRecord(first) && typeof first.uri === 'string' && first.uri !== '' ? first.uri : null;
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
