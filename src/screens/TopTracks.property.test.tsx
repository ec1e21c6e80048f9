import { screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { View } from 'react-native';

import { RouteNames } from '../navigation/routes';
import { SpotifyTimeRanges } from '../spotify/enums';
import { spotifyKeys, TOP_LIST_DEFAULT_LIMIT } from '../spotify/queries';
import {
  expectedPicture,
  expectRankedLabels,
  inShownOrder,
  isRecord,
  itemList,
  LEAKED_VALUE,
  pictureAddress,
  recordsOf,
  type RenderedTree,
  shownTexts,
  track,
} from '../test/arbitraryAnswers';
import { createTestQueryClient, renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { TopTracks } from './TopTracks';

const RANGE = SpotifyTimeRanges.LONG;
const route = {
  key: 'TopTracksAllTime-property',
  name: RouteNames.TopTracksAllTime,
  params: { timeRange: RANGE },
};
const CACHE_RUNS = 40;
// Each run is a real round trip to the sandbox.
const WIRE_RUNS = 20;
const WIRE_TIMEOUT_MS = 30_000;
// Rows sit under an aria-hidden list item, so their pictures are looked up among hidden elements too.
const WITH_HIDDEN = { includeHiddenElements: true };

// The artists in a label are shown by the example tables; here every track keeps its rank and picture.
function expectTracksShown(answer: Record<string, unknown>, tree: RenderedTree) {
  const items = screen.queryAllByRole('listitem');
  expectRankedLabels(
    items.map((item) => item.props.accessibilityLabel),
    recordsOf(answer),
  );
  expect(
    items.map((item) => pictureAddress(within(item).getByTestId(/-picture$/, WITH_HIDDEN).props.source)),
  ).toEqual(
    inShownOrder(recordsOf(answer)).map((item) =>
      expectedPicture(isRecord(item.album) ? item.album.images : undefined),
    ),
  );
  expect(shownTexts(tree).filter((text) => LEAKED_VALUE.test(text))).toEqual([]);
}

describe('TopTracks with any answer', () => {
  test('shows every track at its rank with its picture, and never a leaked value', () => {
    fc.assert(
      fc.property(itemList(track), (answer) => {
        const queryClient = createTestQueryClient();
        queryClient.setQueryData(spotifyKeys.topTracks(RANGE, TOP_LIST_DEFAULT_LIMIT), answer);
        const { unmount, toJSON } = renderWithProviders(<TopTracks route={route} />, { queryClient });
        try {
          expectTracksShown(answer, toJSON());
        } finally {
          unmount();
        }
      }),
      { numRuns: CACHE_RUNS },
    );
  });

  describe('over HTTP', () => {
    const sandbox = setUpTestSandbox({ signedIn: true });

    // A list answer, a JSON document that is no object, or a list answer cut short.
    const body = fc.oneof(
      itemList(track).map((answer) => JSON.stringify(answer)),
      fc
        .jsonValue()
        .filter((value) => !isRecord(value))
        .map((value) => JSON.stringify(value)),
      itemList(track).map((answer) => JSON.stringify(answer).slice(0, -1)),
    );

    test(
      'a body that is a JSON object is shown as such; any other body leaves an empty page',
      async () => {
        await fc.assert(
          fc.asyncProperty(body, async (text) => {
            await sandbox.setFaults([{ path: '/v1/me/top/tracks', body: text }]);
            const { unmount, toJSON } = renderWithProviders(
              <View testID="page">
                <TopTracks route={route} />
              </View>,
            );
            try {
              await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
              const answer = parsedObject(text);
              if (answer) expectTracksShown(answer, toJSON());
              else expect(screen.getByTestId('page')).toBeEmptyElement();
            } finally {
              unmount();
            }
          }),
          { numRuns: WIRE_RUNS },
        );
      },
      WIRE_TIMEOUT_MS,
    );
  });
});

function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
