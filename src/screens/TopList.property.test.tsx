import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { RouteNames } from '../navigation/routes';
import { SpotifyTimeRanges } from '../spotify/enums';
import { spotifyKeys, TOP_LIST_DEFAULT_LIMIT } from '../spotify/queries';
import {
  artist,
  expectRankedLabels,
  heldRecords,
  inShownOrder,
  itemList,
  LEAKED_VALUE,
  type MadeList,
  pictureAddress,
  rankedLabelHeads,
  type RenderedTree,
  shownTexts,
  track,
} from '../test/arbitraryAnswers';
import { createTestQueryClient, renderWithProviders } from '../test/renderWithProviders';
import { TopArtists, TopTracks } from './TopList';

const RANGE = SpotifyTimeRanges.LONG;
const RUNS = 40;
// Rows sit under an aria-hidden list item, so their pictures are looked up among hidden elements too.
const WITH_HIDDEN = { includeHiddenElements: true };

type Records = readonly Record<string, unknown>[];

const KINDS = [
  {
    kind: 'tracks',
    noun: 'track',
    Screen: TopTracks,
    routeName: RouteNames.TopTracksAllTime,
    record: track,
    queryKey: spotifyKeys.topTracks(RANGE, TOP_LIST_DEFAULT_LIMIT),
    also: '',
    // The artists in a label are shown by the example tables; here every track keeps its rank.
    expectLabels: (labels: readonly string[], records: Records) => expectRankedLabels(labels, records),
  },
  {
    kind: 'artists',
    noun: 'artist',
    Screen: TopArtists,
    routeName: RouteNames.TopArtistsAllTime,
    record: artist,
    queryKey: spotifyKeys.topArtists(RANGE, TOP_LIST_DEFAULT_LIMIT),
    also: ' and no second line',
    // No second line follows an artist's name, so its label is the opening alone.
    expectLabels: (labels: readonly string[], records: Records) =>
      expect(labels).toEqual(rankedLabelHeads(records)),
  },
] as const;

describe.each(KINDS)(
  'top $kind with any answer',
  ({ noun, Screen, routeName, record, queryKey, also, expectLabels }) => {
    const route = { key: `${routeName}-property`, name: routeName, params: { timeRange: RANGE } };

    function expectShown(list: MadeList, tree: RenderedTree) {
      const records = heldRecords(list);
      const items = screen.queryAllByRole('listitem');
      expectLabels(
        items.map((item) => item.props.accessibilityLabel),
        records,
      );
      expect(
        items.map((item) => pictureAddress(within(item).getByTestId(/-picture$/, WITH_HIDDEN).props.source)),
      ).toEqual(inShownOrder(list.items).map(({ picture }) => picture));
      expect(shownTexts(tree).filter((text) => LEAKED_VALUE.test(text))).toEqual([]);
    }

    test(`shows every ${noun} at its rank with its picture${also}, and never a leaked value`, async () => {
      await fc.assert(
        fc.asyncProperty(itemList(record), async (list) => {
          const queryClient = createTestQueryClient();
          queryClient.setQueryData(queryKey, list.answer);
          const { unmount, toJSON } = await renderWithProviders(<Screen route={route} />, { queryClient });
          try {
            expectShown(list, toJSON());
          } finally {
            await unmount();
          }
        }),
        { numRuns: RUNS },
      );
    });
  },
);
