import {
  Component as ReactComponent,
  type ComponentType,
  lazy,
  type ReactNode,
  useEffect,
  useState,
} from 'react';

// On the web a lazy import is a script fetched on demand. A dropped connection or a moment of
// server trouble should cost a short wait, not the screen; a file that is really gone still fails.
export const LOAD_RETRIES = 3;
const LOAD_RETRY_PAUSE_MS = 500;

type Options = { retries?: number; pauseMs?: number };

type LazyWithRetry<P extends object> = {
  /**
   * Starts a load (tried again up to `retries` times after a failure), or joins the one under
   * way; resolves at once when loaded. After a failure the next call starts afresh.
   */
  load(): Promise<ComponentType<P>>;
  /** The component once loaded, null before. */
  loaded(): ComponentType<P> | null;
  /**
   * To render it in place, inside Suspense: suspends while loading. A load that failed every
   * try draws nothing; drawn anew (a screen shown again), it starts another round. Errors of
   * the loaded component itself go to the error boundaries around it, as usual.
   */
  Component: ComponentType<P>;
};

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function lazyWithRetry<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  { retries = LOAD_RETRIES, pauseMs = LOAD_RETRY_PAUSE_MS }: Options = {},
): LazyWithRetry<P> {
  let loaded: ComponentType<P> | null = null;
  let inFlight: Promise<ComponentType<P>> | null = null;
  let lastFailure: unknown = null;

  async function tries(): Promise<ComponentType<P>> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await importer();
      } catch (error) {
        if (attempt >= retries) throw error;
        await pause(pauseMs);
      }
    }
  }

  function load(): Promise<ComponentType<P>> {
    if (loaded) return Promise.resolve(loaded);
    inFlight ??= tries().then(
      (component) => {
        loaded = component;
        inFlight = null;
        return component;
      },
      (error: unknown) => {
        inFlight = null;
        lastFailure = error;
        throw error;
      },
    );
    return inFlight;
  }

  // React keeps a lazy component's failure for good: that stops a failed load from being retried
  // on every render, and a failure once shown gets a fresh one, so the next draw starts a round.
  const makeSuspending = () => lazy(() => load().then((component) => ({ default: component })));
  let suspending = makeSuspending();

  function Suspending(props: P): React.JSX.Element {
    // Loaded before it was ever drawn, it is drawn directly: suspending, even on a settled load,
    // would hold the reveal back by React's fallback throttle (about 300 ms).
    const Current = loaded ?? suspending;
    return <Current {...props} />;
  }

  class LoadFailureShown extends ReactComponent<{ children: ReactNode }, { error: unknown }> {
    state = { error: null };
    static getDerivedStateFromError(error: unknown) {
      return { error };
    }
    componentDidCatch(error: unknown) {
      if (error === lastFailure) suspending = makeSuspending();
    }
    render() {
      if (this.state.error === null) return this.props.children;
      // The component's own faults are for the boundaries around it.
      if (this.state.error !== lastFailure) throw this.state.error;
      return null;
    }
  }

  function Component(props: P): React.JSX.Element {
    return (
      <LoadFailureShown>
        <Suspending {...props} />
      </LoadFailureShown>
    );
  }

  return { load, loaded: () => loaded, Component };
}

/**
 * Whether the component is loaded; while `wanted`, it is loaded. When every try fails,
 * `onFailure` runs if given, and nothing is tried again until `wanted` turns false and true again.
 * Nothing suspends, so the caller keeps showing what it showed before until this turns true.
 */
export function useLoadedWhen<P extends object>(
  lazyComponent: LazyWithRetry<P>,
  wanted: boolean,
  onFailure?: (error: unknown) => void,
): boolean {
  const [, setLoaded] = useState(false);
  const isLoaded = lazyComponent.loaded() !== null;
  useEffect(() => {
    if (!wanted || isLoaded) return;
    let current = true;
    lazyComponent.load().then(
      () => current && setLoaded(true),
      (error: unknown) => current && onFailure?.(error),
    );
    return () => {
      current = false;
    };
  }, [lazyComponent, wanted, isLoaded, onFailure]);
  return isLoaded;
}
