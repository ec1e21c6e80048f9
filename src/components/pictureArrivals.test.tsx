import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FramedPicture } from './FramedPicture';
import { CapturableView, PICTURE_WAIT_MS, PictureArrivals } from './pictureArrivals';

// Whether the capture's wait has ended, after every callback now due has run.
function watch(arrivals: PictureArrivals) {
  let ended = false;
  arrivals.settled().then(() => (ended = true));
  return async () => {
    await act(() => Promise.resolve());
    return ended;
  };
}

function Card({ addresses, arrivals }: { addresses: string[]; arrivals: PictureArrivals }) {
  return (
    <CapturableView pictures={arrivals}>
      {addresses.map((address, index) => (
        <FramedPicture key={index} imageUrl={address} capturable testID={`picture-${index}`} />
      ))}
    </CapturableView>
  );
}

describe('PictureArrivals', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for nothing when no picture is on its way', async () => {
    expect(await watch(new PictureArrivals())()).toBe(true);
  });

  it('stops waiting for a picture that never arrives after the bound', async () => {
    jest.useFakeTimers();
    const arrivals = new PictureArrivals();
    await render(<Card addresses={['a']} arrivals={arrivals} />);
    const ended = watch(arrivals);
    await act(() => jest.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1));
    expect(await ended()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await ended()).toBe(true);
  });

  it("waits for a changed picture's new address; the old load's late end counts for nothing", async () => {
    const arrivals = new PictureArrivals();
    const view = await render(<Card addresses={['old']} arrivals={arrivals} />);
    const oldLoadEnd = screen.getByTestId('picture-0').props.onLoadEnd;
    await view.rerender(<Card addresses={['new']} arrivals={arrivals} />);
    const ended = watch(arrivals);
    await act(() => oldLoadEnd());
    expect(await ended()).toBe(false);
    await fireEvent(screen.getByTestId('picture-0'), 'loadEnd');
    expect(await ended()).toBe(true);
  });

  it('no longer waits for a picture that has left the view', async () => {
    const arrivals = new PictureArrivals();
    const view = await render(<Card addresses={['stays', 'leaves']} arrivals={arrivals} />);
    const ended = watch(arrivals);
    await fireEvent(screen.getByTestId('picture-0'), 'loadEnd');
    expect(await ended()).toBe(false);
    await view.rerender(<Card addresses={['stays']} arrivals={arrivals} />);
    expect(await ended()).toBe(true);
  });
});
