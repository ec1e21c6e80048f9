import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pull } from '../test/hostViews';
import { renderInStack } from '../test/renderInStack';
import { settleAnimations } from '../test/settleAnimations';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { Resume } from './Resume';

jest.mock('../platform/ads/interstitialAd');
jest.mock('../platform/storage/keyValueStore');
jest.mock('../platform/browser/inAppBrowser');
jest.mock('../platform/storage/secureStore');

const RECENT_PATH = '/v1/me/player/recently-played';
const TOP_TRACKS_PATH = '/v1/me/top/tracks';
const TOP_ARTISTS_PATH = '/v1/me/top/artists';

const sandbox = setUpTestSandbox({ signedIn: true });

function ShareStandIn(): React.JSX.Element {
  return <Text>Share screen</Text>;
}

function renderResume() {
  return renderInStack([
    { name: 'Resume', component: Resume },
    { name: 'Share', component: ShareStandIn },
  ]);
}

async function topTitles(): Promise<string[]> {
  const dataset = await sandbox.dataset();
  return dataset.topTracks.short_term.slice(0, 3).map((track) => track.name);
}

describe('Resume', () => {
  it('shows the loading indicator, then the whole content at once with the tracks podium', async () => {
    const [firstTrack] = await topTitles();
    await renderResume();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Recently played')).toBeNull();

    await screen.findByText('Recently played');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Last 4 weeks')).toBeTruthy();
    expect(screen.getByText(`1. ${firstTrack}`)).toBeTruthy();
    // The banner and the picker's menu animate with the content, and the sandbox is asked outside act().
    await settleAnimations();
    const requests = await sandbox.apiRequests();
    expect(requests.map((request) => request.path).sort()).toEqual(
      [RECENT_PATH, TOP_ARTISTS_PATH, TOP_TRACKS_PATH].sort(),
    );
  });

  it.each([RECENT_PATH, TOP_TRACKS_PATH, TOP_ARTISTS_PATH])(
    'leaves the page empty when %s fails, though the other two answer',
    async (path) => {
      await sandbox.setFaults([{ path, status: 500 }]);
      await renderResume();
      await waitFor(async () => expect((await sandbox.apiRequests()).length).toBe(3));
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(screen.queryByText('Recently played')).toBeNull();
      expect(screen.queryByText('Share')).toBeNull();
    },
  );

  it('takes a pull on its empty page, which asks for all three lists again and shows the content', async () => {
    await sandbox.setFaults([{ path: RECENT_PATH, status: 500, times: 1 }]);
    await renderResume();
    await waitFor(async () => expect((await sandbox.apiRequests()).length).toBe(3));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Recently played')).toBeNull();

    await pull();
    expect(await screen.findByText('Recently played')).toBeTruthy();
    await settleAnimations();
    const requests = await sandbox.apiRequests();
    const pulled = requests.slice(3).map((request) => [request.path, request.status]);
    expect(pulled.sort()).toEqual(
      [
        [RECENT_PATH, 200],
        [TOP_ARTISTS_PATH, 200],
        [TOP_TRACKS_PATH, 200],
      ].sort(),
    );
  });

  it('swaps podiums through the picker without a request, and back again', async () => {
    const dataset = await sandbox.dataset();
    const firstTrack = `1. ${dataset.topTracks.short_term[0].name}`;
    await renderResume();
    await screen.findByText('Recently played');
    await settleAnimations();
    const before = (await sandbox.apiRequests()).length;

    await fireEvent.press(screen.getByRole('button', { name: 'Tracks' }));
    await fireEvent.press(await screen.findByText('Artists'));
    expect(await screen.findByText(`1. ${dataset.topArtists.short_term[0].name}`)).toBeTruthy();
    expect(screen.queryByText(firstTrack)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The menu fades out after the choice; its effects and any request they start run meanwhile.
    await settleAnimations();

    await fireEvent.press(screen.getByRole('button', { name: 'Artists' }));
    await fireEvent.press(await screen.findByText('Tracks'));
    expect(await screen.findByText(firstTrack)).toBeTruthy();
    await settleAnimations();
    expect((await sandbox.apiRequests()).length).toBe(before);
  });

  it('keeps the heading "Recently played" with no tile when there were no plays', async () => {
    await sandbox.setDataset({ recentlyPlayed: [] });
    await renderResume();
    expect(await screen.findByText('Recently played')).toBeTruthy();
    // The grid is drawn with the heading, so an empty one is the answer and not one still coming.
    expect(screen.getByTestId('ResumeRecentlyPlayedList')).toBeTruthy();
    expect(screen.queryAllByTestId('ResumeRecentlyPlayedListItem')).toHaveLength(0);
    expect(screen.getAllByTestId(/^Top3Item-(first|second|third)$/)).toHaveLength(3);
  });

  it('opens Share by its route name', async () => {
    await renderResume();
    await fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Share screen')).toBeTruthy();
  });
});
