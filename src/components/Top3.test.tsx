import { act, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Theme } from '../core/theme';
import { flat } from '../test/drawnStyles';
import { renderWithProviders } from '../test/renderWithProviders';
import type { Top3Entry } from './displayRecords';
import { Top3 } from './Top3';

const windowOf = (width: number) => ({ window: { width, height: 780, scale: 1, fontScale: 1 } });
beforeEach(() => Dimensions.set(windowOf(360)));

const entry = (title: string, description?: string, imageUrl?: string): Top3Entry => ({
  title,
  description,
  imageUrl,
});
const FIVE = ['A', 'B', 'C', 'D', 'E'].map((title) =>
  entry(title, `by ${title}`, `https://img.test/${title}.png`),
);

const slots = () => screen.queryAllByRole('listitem');

describe('Top3', () => {
  test('entries A to E show B, A and C left to right with their ordinals and crowns; D and E nowhere', async () => {
    await renderWithProviders(<Top3 data={FIVE} />);
    // The glyphs draw once their font has loaded.
    await screen.findAllByTestId('Top3Item-crown');
    expect(slots().map((slot) => slot.props.accessibilityLabel)).toEqual([
      '2. B, by B',
      '1. A, by A',
      '3. C, by C',
    ]);
    const crowns = slots().map((slot) => flat(within(slot).getByTestId('Top3Item-crown')));
    expect(crowns.map((style) => style.color)).toEqual([
      Theme.colors.silver,
      Theme.colors.gold,
      Theme.colors.bronze,
    ]);
    expect(crowns.map((style) => style.fontSize)).toEqual([32, 36, 32]);
    expect(slots().map((slot) => within(slot).getByText(/^\d\. /).props.children)).toEqual([
      '2. B',
      '1. A',
      '3. C',
    ]);
    expect(screen.queryByText(/D|E/)).toBeNull();
  });

  test('at a window 360 wide the pictures are 89, 134 and 89 square and only the outer slots are lowered', async () => {
    await renderWithProviders(<Top3 data={FIVE} />);
    const pictures = slots().map((slot) => flat(within(slot).getByTestId('Top3Item-picture')));
    expect(pictures.map(({ width, height }) => [width, height])).toEqual([
      [89, 89],
      [134, 134],
      [89, 89],
    ]);
    const offsets = slots().map((slot) => flat(slot).marginTop as number);
    expect(offsets[0]).toBeCloseTo(62.3);
    expect(offsets[1]).toBe(0);
    expect(offsets[2]).toBeCloseTo(62.3);
    const textBoxes = slots().map((slot) => flat(within(slot).getByText(/^\d\. /)).width);
    expect(textBoxes).toEqual([83, 128, 83]);
  });

  test('a slot without a picture address shows the placeholder, one with an address shows it', async () => {
    await renderWithProviders(
      <Top3 data={[entry('A', undefined, 'https://img.test/a.png'), entry('B'), entry('C', '', '')]} />,
    );
    const sources = slots().map((slot) => within(slot).getByTestId('Top3Item-picture').props.source);
    expect(sources[1]).toEqual([expect.objectContaining({ uri: 'https://img.test/a.png' })]);
    for (const source of [sources[0], sources[2]]) {
      expect(JSON.stringify(source)).toMatch(/not_found/);
    }
  });

  test('no second line when the description is absent or empty', async () => {
    await renderWithProviders(<Top3 data={[entry('A'), entry('B', ''), entry('C', 'Mara Vell')]} />);
    await screen.findAllByTestId('Top3Item-crown');
    const lines = (slot: ReturnType<typeof slots>[number]) =>
      within(slot)
        .queryAllByText(/.+/)
        .filter((text) => text.props.testID !== 'Top3Item-crown')
        .map((text) => text.props.children);
    expect(slots().map(lines)).toEqual([['2. B'], ['1. A'], ['3. C', 'Mara Vell']]);
  });

  test('an empty title reads the ordinal and ". " alone, with no stand-in and never "undefined"', async () => {
    await renderWithProviders(<Top3 data={[entry(''), entry('B'), entry('C')]} />);
    const first = screen.getByTestId('Top3Item-first');
    expect(first.props.accessibilityLabel).toBe('1. ');
    expect(within(first).getByText(/^1\./, { normalizer: (text) => text }).props.children).toBe('1. ');
    expect(screen.queryByText(/undefined|null|NaN|-/)).toBeNull();
  });

  test.each([
    [0, [], ['second', 'first', 'third']],
    [1, ['1. A'], ['second', 'third']],
    [2, ['2. B', '1. A'], ['third']],
  ])(
    '%i entries show the slots that have one and keep the other places blank',
    async (count, labels, blank) => {
      await renderWithProviders(<Top3 data={FIVE.slice(0, count).map(({ title }) => entry(title))} />);
      expect(slots().map((slot) => slot.props.accessibilityLabel)).toEqual(labels);
      for (const position of blank) {
        const place = screen.getByTestId(`Top3Item-${position}-empty`);
        expect(flat(place).width).toBe(position === 'first' ? 134 : 89);
      }
      const row = screen.getByTestId('Top3');
      expect(row.children).toHaveLength(3);
    },
  );

  test('follows a window widened to 720: pictures 194, 284 and 194 square, the blank place as wide', async () => {
    await renderWithProviders(<Top3 data={FIVE.slice(0, 2)} />);
    await act(() => Dimensions.set(windowOf(720)));
    const pictures = slots().map((slot) => flat(within(slot).getByTestId('Top3Item-picture')));
    expect(pictures.map(({ width, height }) => [width, height])).toEqual([
      [194, 194],
      [284, 284],
    ]);
    expect(flat(screen.getByTestId('Top3Item-third-empty')).width).toBe(194);
  });
});
