import { createContext, type Ref, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { type HostInstance, View, type ViewProps } from 'react-native';

// A view captured into a picture (the share card) draws pictures that come over the network, and a
// capture taken before they arrive holds empty frames. Each picture inside the view says when its load
// has ended, loaded or failed; the capture waits for that, but never longer than this.
export const PICTURE_WAIT_MS = 3000;

export class PictureArrivals {
  private readonly pending = new Set<object>();
  private readonly listeners = new Set<() => void>();

  expect(picture: object): void {
    this.pending.add(picture);
  }

  arrived(picture: object): void {
    if (!this.pending.delete(picture) || this.pending.size > 0) return;
    [...this.listeners].forEach((listener) => listener());
  }

  /**
   * Resolves once no picture is on its way any more (true), or after `maxWaitMs` with some still
   * coming (false); never rejects.
   */
  settled(maxWaitMs = PICTURE_WAIT_MS): Promise<boolean> {
    if (this.pending.size === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (arrived: boolean) => {
        clearTimeout(timer);
        this.listeners.delete(allArrived);
        resolve(arrived);
      };
      const allArrived = () => done(true);
      const timer = setTimeout(() => done(false), maxWaitMs);
      this.listeners.add(allArrived);
    });
  }
}

/** One for the life of the component that captures. */
export function usePictureArrivals(): PictureArrivals {
  const [arrivals] = useState(() => new PictureArrivals());
  return arrivals;
}

const ArrivalsContext = createContext<PictureArrivals | null>(null);

type CapturableViewProps = ViewProps & { ref?: Ref<HostInstance>; pictures: PictureArrivals };

/** A view kept whole for a capture (never flattened away), whose pictures report to `pictures`. */
export function CapturableView({ pictures, ...view }: CapturableViewProps): React.JSX.Element {
  return (
    <ArrivalsContext.Provider value={pictures}>
      <View collapsable={false} {...view} />
    </ArrivalsContext.Provider>
  );
}

/**
 * For a picture showing `address`: the handler for the end of its load, or undefined outside a
 * captured view. A new address is waited for anew; the old one's late answer counts for nothing.
 */
export function useArrivalReport(address: string | null | undefined): (() => void) | undefined {
  const arrivals = useContext(ArrivalsContext);
  const picture = useMemo(() => ({ address }), [address]);
  // Before the load can end: the load starts once the picture is on screen.
  useLayoutEffect(() => {
    if (!arrivals) return;
    arrivals.expect(picture);
    // A picture that leaves is no longer waited for.
    return () => arrivals.arrived(picture);
  }, [arrivals, picture]);
  return arrivals ? () => arrivals.arrived(picture) : undefined;
}
