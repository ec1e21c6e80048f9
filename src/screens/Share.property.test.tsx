import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { type SpotifyTimeRange, SpotifyTimeRanges } from '../spotify/enums';
import { spotifyKeys } from '../spotify/queries';
import {
  account,
  artist,
  expectRankedLabels,
  heldRecords,
  itemList,
  LEAKED_VALUE,
  type MadeList,
  shownTexts,
  track,
} from '../test/arbitraryAnswers';
import { renderInStack } from '../test/renderInStack';
import { createTestQueryClient } from '../test/renderWithProviders';
import { Share } from './Share';

jest.mock('../platform/alert/alert');
jest.mock('../platform/share/captureView');
jest.mock('../platform/share/shareSheet');

const PODIUM_LIMIT = 3;
// Every run draws the whole screen afresh; jest's 5 s default is for one drawing.
const PROPERTY_TIMEOUT_MS = 30_000;
const RUNS = 20;

// The picker's order, starting from the range the screen opens on; the texts are the user's own words.
const RANGES: readonly { value: SpotifyTimeRange; picker: string; card: string }[] = [
  { value: SpotifyTimeRanges.SHORT, picker: 'Last 4 weeks', card: 'last 4 weeks' },
  { value: SpotifyTimeRanges.MEDIUM, picker: 'Last 6 months', card: 'last 6 months' },
  { value: SpotifyTimeRanges.LONG, picker: 'All time', card: 'all time' },
];

const perRange = <T,>(answer: fc.Arbitrary<T>) => fc.tuple(...RANGES.map(() => answer)) as fc.Arbitrary<T[]>;

const podium = (list: MadeList) => heldRecords(list).slice(0, PODIUM_LIMIT);

describe('Share with any answers', () => {
  test(
    'every range shows the name, its label and both podiums it was given, and never a leaked value',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          account,
          perRange(itemList(track)),
          perRange(itemList(artist)),
          async (profile, tracks, artists) => {
            const queryClient = createTestQueryClient();
            queryClient.setQueryData(spotifyKeys.account(), profile);
            RANGES.forEach(({ value }, index) => {
              queryClient.setQueryData(spotifyKeys.topTracks(value, PODIUM_LIMIT), tracks[index].answer);
              queryClient.setQueryData(spotifyKeys.topArtists(value, PODIUM_LIMIT), artists[index].answer);
            });
            const { unmount, toJSON } = await renderInStack(
              [{ name: 'Share', component: Share, options: { headerShown: false } }],
              { queryClient },
            );
            try {
              for (const [index, range] of RANGES.entries()) {
                if (index > 0) {
                  await fireEvent.press(screen.getByRole('button', { name: RANGES[index - 1].picker }));
                  await act(async () => {});
                  await fireEvent.press(screen.getByText(range.picker));
                  await act(async () => {});
                }
                const texts = shownTexts(toJSON());
                expect(texts.filter((text) => LEAKED_VALUE.test(text))).toEqual([]);
                // The card opens with the name over the range line; without a name, the close control's label comes first.
                const subtitle = texts.indexOf(`Spotify stats of ${range.card}`);
                expect(subtitle).toBeGreaterThan(0);
                const name = profile.display_name;
                expect(texts[subtitle - 1]).toBe(typeof name === 'string' && name !== '' ? name : 'Close');
                const labels: string[] = screen
                  .queryAllByRole('listitem')
                  .map((item) => item.props.accessibilityLabel);
                const trackSlots = podium(tracks[index]).length;
                expectRankedLabels(labels.slice(0, trackSlots), podium(tracks[index]));
                expectRankedLabels(labels.slice(trackSlots), podium(artists[index]));
              }
            } finally {
              await unmount();
            }
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
