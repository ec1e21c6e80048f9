import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SpotifyTimeRanges } from '../spotify/enums';
import { spotifyKeys } from '../spotify/queries';
import {
  artist,
  expectRankedLabels,
  heldRecords,
  isRecord,
  itemList,
  LEAKED_VALUE,
  type MadeList,
  play,
  shownTexts,
  track,
} from '../test/arbitraryAnswers';
import { renderInStack } from '../test/renderInStack';
import { createTestQueryClient } from '../test/renderWithProviders';
import { Resume } from './Resume';

jest.mock('../platform/ads/interstitialAd');
jest.mock('../platform/storage/keyValueStore');
jest.mock('../platform/browser/inAppBrowser');

const NOW = Date.UTC(2026, 4, 9, 18, 30, 12, 345);
const PODIUM_LIMIT = 3;
// Every run draws the whole screen afresh; jest's 5 s default is for one drawing.
const PROPERTY_TIMEOUT_MS = 30_000;
const RUNS = 20;
const AGE_FORM = /^\d+[dhms]$/;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// A tile reads its title (a dash when the answer gave none), its artists, and last its age. The
// artists are the example tables' matter, and so is the age a given play reads; here the title
// opens the label and an age of the right form closes it, whatever the play's time holds.
function checkTile(label: string, item: Record<string, unknown>) {
  const name = isRecord(item.track) ? item.track.name : undefined;
  expect(label.startsWith(typeof name === 'string' && name !== '' ? `${name}, ` : '-, ')).toBe(true);
  expect(label.slice(label.lastIndexOf(', ') + 2)).toMatch(AGE_FORM);
}

const podium = (list: MadeList) => heldRecords(list).slice(0, PODIUM_LIMIT);

describe('Resume with any answers', () => {
  test(
    'shows both podiums and a tile per play with its age, and never a leaked value',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          itemList(track),
          itemList(artist),
          itemList(play(NOW)),
          async (tracks, artists, plays) => {
            const queryClient = createTestQueryClient();
            queryClient.setQueryData(
              spotifyKeys.topTracks(SpotifyTimeRanges.SHORT, PODIUM_LIMIT),
              tracks.answer,
            );
            queryClient.setQueryData(
              spotifyKeys.topArtists(SpotifyTimeRanges.SHORT, PODIUM_LIMIT),
              artists.answer,
            );
            queryClient.setQueryData(spotifyKeys.recentlyPlayed(), plays.answer);
            const { unmount, toJSON } = await renderInStack([{ name: 'Resume', component: Resume }], {
              queryClient,
            });
            try {
              await act(async () => {});
              const podiumLabelsShown = () =>
                within(screen.getByTestId('Top3'))
                  .queryAllByRole('listitem')
                  .map((slot) => slot.props.accessibilityLabel);
              const tiles = () =>
                within(screen.getByTestId('ResumeRecentlyPlayedList')).queryAllByRole('listitem');

              const played = heldRecords(plays);
              expect(tiles()).toHaveLength(played.length);
              tiles().forEach((tile, index) => checkTile(tile.props.accessibilityLabel, played[index]));
              expectRankedLabels(podiumLabelsShown(), podium(tracks));
              expect(shownTexts(toJSON()).filter((text) => LEAKED_VALUE.test(text))).toEqual([]);

              await fireEvent.press(screen.getByRole('button', { name: 'Tracks' }));
              await act(async () => {});
              await fireEvent.press(screen.getByText('Artists'));
              await act(async () => {});
              expectRankedLabels(podiumLabelsShown(), podium(artists));
              expect(shownTexts(toJSON()).filter((text) => LEAKED_VALUE.test(text))).toEqual([]);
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
