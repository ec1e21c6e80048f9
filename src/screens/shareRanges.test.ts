import { SHARE_RANGE_ITEMS, shareCardSubtitle } from './shareRanges';

describe('share ranges', () => {
  it('offers the three ranges in picker order', () => {
    expect(SHARE_RANGE_ITEMS).toEqual([
      { value: 'short_term', text: 'Last 4 weeks' },
      { value: 'medium_term', text: 'Last 6 months' },
      { value: 'long_term', text: 'All time' },
    ]);
  });

  it.each([
    ['short_term', 'Spotify stats of last 4 weeks'],
    ['medium_term', 'Spotify stats of last 6 months'],
    ['long_term', 'Spotify stats of all time'],
  ] as const)('labels the card for %s', (range, subtitle) => {
    expect(shareCardSubtitle(range)).toBe(subtitle);
  });
});
