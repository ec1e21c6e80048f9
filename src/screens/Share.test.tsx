import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from '../components/Button';
import { PICTURE_WAIT_MS } from '../components/pictureArrivals';
import { apiClient } from '../core/apiClient';
import { useAppNavigation } from '../navigation/types';
import { showAlert } from '../platform/alert/alert';
import type * as CaptureViewMock from '../platform/share/__mocks__/captureView';
import type * as ShareSheetMock from '../platform/share/__mocks__/shareSheet';
import { captureJpeg } from '../platform/share/captureView';
import { shareFile } from '../platform/share/shareSheet';
import { HostView, hostViews } from '../test/hostViews';
import { renderInStack } from '../test/renderInStack';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { Share } from './Share';

jest.mock('../platform/alert/alert');
jest.mock('../platform/share/captureView');
jest.mock('../platform/share/shareSheet');

const { CAPTURED_FILE } = jest.requireMock<typeof CaptureViewMock>('../platform/share/captureView');
const shareSheet = jest.requireMock<typeof ShareSheetMock>('../platform/share/shareSheet');
const LISTENER = 'Saga Wennerholm';

setUpTestSandbox({ signedIn: true });

beforeEach(() => {
  jest.clearAllMocks();
  shareSheet.resetShareSheet();
});

function Opener(): React.JSX.Element {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>Opener</Text>
      <Button onPress={() => navigation.navigate('Share')}>Open share</Button>
    </>
  );
}

const cardPictures = () => within(screen.getByTestId('share-card')).getAllByTestId('Top3Item-picture');
// A picture's load ends the same way whether it loaded or failed.
async function loadEnds(pictures: ReturnType<typeof cardPictures>): Promise<void> {
  for (const picture of pictures) await fireEvent(picture, 'loadEnd');
}

// Unless a test says otherwise, the card's pictures arrive as soon as the card shows.
async function openShareScreen({ picturesArrive = true } = {}) {
  await renderInStack([
    { name: 'Opener', component: Opener },
    { name: 'Share', component: Share, options: { headerShown: false } },
  ]);
  await fireEvent.press(await screen.findByText('Open share'));
  await screen.findByText(LISTENER);
  if (picturesArrive) await loadEnds(cardPictures());
}

const pressShare = () => fireEvent.press(screen.getByRole('button', { name: 'Share' }));
// An awaited press waits for the share it starts; this returns once the press itself is drawn (inside
// act(), in the microtasks after it), with the share still under way.
async function startShare(): Promise<{ ended: Promise<void> }> {
  const ended = pressShare();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ended };
}

describe('Share', () => {
  it('the press that opens it only draws Loading; its three requests go once that frame is drawn', async () => {
    const get = jest.spyOn(apiClient, 'get');
    await renderInStack([
      { name: 'Opener', component: Opener },
      { name: 'Share', component: Share, options: { headerShown: false } },
    ]);
    await fireEvent.press(await screen.findByText('Open share'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();

    await screen.findByText(LISTENER);
    expect(get.mock.calls.map(([path]) => path).sort()).toEqual([
      'v1/me',
      'v1/me/top/artists',
      'v1/me/top/tracks',
    ]);
    get.mockRestore();
  });

  it('shows the card for the last 4 weeks with the picker and the close glyph', async () => {
    await openShareScreen();
    expect(screen.getByText('Spotify stats of last 4 weeks')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Last 4 weeks' })).toBeTruthy();
    expect(screen.getByText('Top tracks')).toBeTruthy();
    expect(screen.getByText('Top artists')).toBeTruthy();
  });

  it('captures the card as a JPEG and hands the file to the share sheet', async () => {
    await openShareScreen();
    await pressShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(captureJpeg).toHaveBeenCalledTimes(1);
    // The view captured is the card: from the name to the artists' podium, without the controls.
    const captured = jest.mocked(captureJpeg).mock.calls[0][0].current;
    const card = screen.getByTestId('share-card');
    expect(captured).not.toBeNull();
    // The test renderer's view hands its props to whoever holds its ref.
    expect((captured as unknown as { props: { testID?: string } }).props.testID).toBe('share-card');
    expect(within(card).getByText(LISTENER)).toBeTruthy();
    expect(within(card).getByText('Spotify stats of last 4 weeks')).toBeTruthy();
    expect(within(card).getAllByTestId('Top3Item-picture')).toHaveLength(6);
    expect(within(card).queryAllByRole('button')).toEqual([]);
    expect(shareFile).toHaveBeenCalledWith(CAPTURED_FILE, {
      mimeType: 'image/jpeg',
      dialogTitle: 'Share your stats',
      UTI: 'image/jpeg',
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says so and captures nothing when the device cannot share', async () => {
    shareSheet.setSharingAvailable(false);
    await openShareScreen();
    await pressShare();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith("Whoops! Sharing isn't available on your device!"),
    );
    expect(captureJpeg).not.toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'the capture',
      fail: () =>
        jest
          .mocked(captureJpeg)
          .mockRejectedValueOnce(new Error('no surface'))
          .mockRejectedValueOnce(new Error('no surface')),
      shared: 0,
    },
    {
      what: 'the share sheet',
      fail: () => jest.mocked(shareFile).mockRejectedValueOnce(new Error('refused')),
      shared: 1,
    },
  ])('ends quietly when $what fails, and a second press tries again', async ({ fail, shared }) => {
    fail();
    await openShareScreen();
    // Made ahead; a failed one is made again for the press.
    await waitFor(() => expect(captureJpeg).toHaveBeenCalledTimes(1));
    await pressShare();
    await waitFor(() => expect(captureJpeg).toHaveBeenCalledTimes(2 - shared));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(shared));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText(LISTENER)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();

    await pressShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(shared + 1));
    expect(shareFile).toHaveBeenLastCalledWith(CAPTURED_FILE, expect.anything());
  });

  it("captures only once each of the card's six pictures has loaded or failed", async () => {
    await openShareScreen({ picturesArrive: false });
    // The share waits for the pictures.
    const { ended } = await startShare();
    const [last, ...others] = cardPictures();
    await loadEnds(others);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(captureJpeg).not.toHaveBeenCalled();

    await loadEnds([last]);
    await act(() => ended);
    expect(shareFile).toHaveBeenCalledTimes(1);
    expect(captureJpeg).toHaveBeenCalledTimes(1);
  });

  it('makes the JPEG ahead once the pictures have settled, and a press only hands it over', async () => {
    await openShareScreen({ picturesArrive: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(captureJpeg).not.toHaveBeenCalled();
    await loadEnds(cardPictures());
    await waitFor(() => expect(captureJpeg).toHaveBeenCalledTimes(1));

    // A second press while the sheet is still open does nothing.
    let closeSheet = () => {};
    jest.mocked(shareFile).mockImplementationOnce(() => new Promise<void>((done) => (closeSheet = done)));
    const { ended: first } = await startShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    await pressShare();
    expect(shareFile).toHaveBeenCalledTimes(1);
    await act(async () => {
      closeSheet();
      await first;
    });
    await pressShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(2));
    expect(captureJpeg).toHaveBeenCalledTimes(1);

    // Another range is another picture, made ahead as well.
    await fireEvent.press(screen.getByRole('button', { name: 'Last 4 weeks' }));
    await fireEvent.press(await screen.findByText('Last 6 months'));
    await screen.findByText('Spotify stats of last 6 months');
    await loadEnds(cardPictures());
    await waitFor(() => expect(captureJpeg).toHaveBeenCalledTimes(2));
  });

  it('keeps no picture made once the wait for its pictures ran out: the next press makes one anew', async () => {
    await openShareScreen({ picturesArrive: false });
    // Made ahead once the wait is over, with empty frames.
    await waitFor(() => expect(captureJpeg).toHaveBeenCalledTimes(1), { timeout: PICTURE_WAIT_MS + 1000 });
    await loadEnds(cardPictures());

    await pressShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(captureJpeg).toHaveBeenCalledTimes(2);
    // Made with every picture there, that one is kept.
    await pressShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(2));
    expect(captureJpeg).toHaveBeenCalledTimes(2);
  }, 15_000);

  it('shares nothing when another range, already fetched, is picked while the pressed one is being made', async () => {
    await openShareScreen();
    const pickRange = async (from: string, to: string) => {
      await fireEvent.press(screen.getByRole('button', { name: from }));
      await fireEvent.press(await screen.findByText(to));
      await screen.findByText(`Spotify stats of ${to.toLowerCase()}`);
    };
    // The last 6 months fetched, then back to the last 4 weeks, whose pictures are slow this time.
    await pickRange('Last 4 weeks', 'Last 6 months');
    await loadEnds(cardPictures());
    await pickRange('Last 6 months', 'Last 4 weeks');
    await waitFor(() => expect(cardPictures()).toHaveLength(6));

    const { ended } = await startShare();
    await pickRange('Last 4 weeks', 'Last 6 months');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shareFile).not.toHaveBeenCalled();
    await act(() => ended);
    expect(shareFile).not.toHaveBeenCalled();

    // A press on what is on show now shares it.
    await loadEnds(cardPictures());
    await pressShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
  });

  it('keeps the picture when the sheet refuses a press that no longer counts, and the next press shares it', async () => {
    await openShareScreen();
    await waitFor(() => expect(captureJpeg).toHaveBeenCalledTimes(1));
    jest.mocked(shareFile).mockRejectedValueOnce(new shareSheet.PressExpired());
    await pressShare();
    expect(await screen.findByText('Your picture is ready: press Share to send it.')).toBeTruthy();

    await pressShare();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(2));
    expect(shareFile).toHaveBeenLastCalledWith(CAPTURED_FILE, expect.anything());
    expect(captureJpeg).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.queryByText('Your picture is ready: press Share to send it.')).toBeNull(),
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  // On Android view capture draws into a software canvas, which throws on expo-image's hardware bitmaps.
  it("draws the card's six pictures with React Native's own Image, which a capture can draw", async () => {
    await openShareScreen();
    const cardView = screen.getByTestId('share-card');
    const card = within(cardView);
    const pictures = card.getAllByTestId('Top3Item-picture');
    expect(pictures).toHaveLength(6);
    expect(hostViews(HostView.image, cardView)).toHaveLength(6);
    expect(hostViews(HostView.cachedImage, cardView)).toHaveLength(0);
  });

  it('goes back with the close glyph', async () => {
    await openShareScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText(LISTENER)).toBeNull());
    expect(screen.getByText('Opener')).toBeTruthy();
  });

  it('opened again after a close, starts once more on the last 4 weeks', async () => {
    await openShareScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Last 4 weeks' }));
    await fireEvent.press(await screen.findByText('Last 6 months'));
    expect(await screen.findByText('Spotify stats of last 6 months')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText(LISTENER)).toBeNull());

    await fireEvent.press(screen.getByText('Open share'));
    expect(await screen.findByText('Spotify stats of last 4 weeks')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Last 4 weeks' })).toBeTruthy();
  });
});
