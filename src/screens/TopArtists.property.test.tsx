import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { RouteNames } from '../navigation/routes';
import { SpotifyTimeRanges } from '../spotify/enums';
import { spotifyKeys, TOP_LIST_DEFAULT_LIMIT } from '../spotify/queries';
import {
  expectedPicture,
  inShownOrder,
  itemList,
  LEAKED_VALUE,
  pictureAddress,
  rankedLabelHeads,
  recordsOf,
  shownTexts,
  artist,
} from '../test/arbitraryAnswers';
import { createTestQueryClient, renderWithProviders } from '../test/renderWithProviders';
import { TopArtists } from './TopArtists';

const RANGE = SpotifyTimeRanges.LONG;
const route = {
  key: 'TopArtistsAllTime-property',
  name: RouteNames.TopArtistsAllTime,
  params: { timeRange: RANGE },
};
const RUNS = 40;
// Rows sit under an aria-hidden list item, so their pictures are looked up among hidden elements too.
const WITH_HIDDEN = { includeHiddenElements: true };

describe('TopArtists with any answer', () => {
  test('shows every artist at its rank with its picture and no second line, and never a leaked value', () => {
    fc.assert(
      fc.property(itemList(artist), (answer) => {
        const queryClient = createTestQueryClient();
        queryClient.setQueryData(spotifyKeys.topArtists(RANGE, TOP_LIST_DEFAULT_LIMIT), answer);
        const { unmount, toJSON } = renderWithProviders(<TopArtists route={route} />, { queryClient });
        try {
          const artists = recordsOf(answer);
          const items = screen.queryAllByRole('listitem');
          const labels: string[] = items.map((item) => item.props.accessibilityLabel);
          // No second line follows an artist's name, so its label is the opening alone.
          expect(labels).toEqual(rankedLabelHeads(artists));
          expect(
            items.map((item) =>
              pictureAddress(within(item).getByTestId(/-picture$/, WITH_HIDDEN).props.source),
            ),
          ).toEqual(inShownOrder(artists).map((item) => expectedPicture(item.images)));
          expect(shownTexts(toJSON()).filter((text) => LEAKED_VALUE.test(text))).toEqual([]);
        } finally {
          unmount();
        }
      }),
      { numRuns: RUNS },
    );
  });
});
