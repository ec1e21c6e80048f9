import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode, Suspense, useEffect } from 'react';
import { Text, View } from 'react-native';

import { lazyWithRetry, useLoadedWhen } from './lazyWithRetry';

const RETRIES = 2;
const PAUSE_MS = 5;

function Loaded(): React.JSX.Element {
  return <Text>loaded</Text>;
}

// An importer that fails its first `failures` calls, like a script fetch over a bad connection.
function flakyImporter(failures: number) {
  const importer = jest.fn(async () => {
    if (importer.mock.calls.length <= failures) throw new Error('Loading module failed');
    return Loaded;
  });
  return importer;
}

class OuterBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>outer boundary</Text> : this.props.children;
  }
}

describe('load', () => {
  test.each([
    { failures: 0, resolves: true },
    { failures: RETRIES, resolves: true },
    { failures: RETRIES + 1, resolves: false },
  ])('$failures failures: $resolves after at most 1 + retries calls', async ({ failures, resolves }) => {
    const importer = flakyImporter(failures);
    const lazy = lazyWithRetry(importer, { retries: RETRIES, pauseMs: PAUSE_MS });
    const load = lazy.load();
    if (resolves) await expect(load).resolves.toBe(Loaded);
    else await expect(load).rejects.toThrow('Loading module failed');
    expect(importer).toHaveBeenCalledTimes(Math.min(failures + 1, RETRIES + 1));
    expect(lazy.loaded()).toBe(resolves ? Loaded : null);
  });

  test('calls while one load runs share it; after a failure the next call starts afresh', async () => {
    const importer = flakyImporter(RETRIES + 1);
    const lazy = lazyWithRetry(importer, { retries: RETRIES, pauseMs: PAUSE_MS });
    const [first, second] = [lazy.load(), lazy.load()];
    expect(second).toBe(first);
    await expect(first).rejects.toThrow();
    expect(importer).toHaveBeenCalledTimes(RETRIES + 1);

    await expect(lazy.load()).resolves.toBe(Loaded);
    expect(importer).toHaveBeenCalledTimes(RETRIES + 2);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(RETRIES + 2);
  });
});

describe('Component', () => {
  // A new key stands for the screen being shown anew.
  const screenWith = (lazy: { Component: ComponentType }, key = 1) => (
    <View>
      <Text>around</Text>
      <Suspense key={key} fallback={<Text>loading</Text>}>
        <lazy.Component />
      </Suspense>
    </View>
  );

  test('a load that fails every try draws nothing, once; shown anew, it loads again', async () => {
    // React reports each error a boundary catches; here that is the point of the test.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const importer = flakyImporter(RETRIES + 1);
    const lazy = lazyWithRetry(importer, { retries: RETRIES, pauseMs: PAUSE_MS });
    const view = await render(screenWith(lazy));
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
    expect(screen.getByText('around')).toBeTruthy();
    expect(screen.queryByText('loaded')).toBeNull();
    // A failure must not set off another round on its own: that would loop for as long as it fails.
    await act(() => new Promise((done) => setTimeout(done, PAUSE_MS * 10)));
    expect(importer).toHaveBeenCalledTimes(RETRIES + 1);

    await view.rerender(screenWith(lazy, 2));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(RETRIES + 2);
    reported.mockRestore();
  });

  test("the loaded component's own error goes to the boundary around it", async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): React.JSX.Element {
      throw new Error('drawing failed');
    }
    const lazy = lazyWithRetry(async () => Broken, { retries: RETRIES, pauseMs: PAUSE_MS });
    await lazy.load();
    await render(<OuterBoundary>{screenWith(lazy)}</OuterBoundary>);
    expect(screen.getByText('outer boundary')).toBeTruthy();
    reported.mockRestore();
  });

  test('after a load that failed with nothing drawn, the first draw tries again at once', async () => {
    const importer = flakyImporter(RETRIES + 1);
    const lazy = lazyWithRetry(importer, { retries: RETRIES, pauseMs: PAUSE_MS });
    await expect(lazy.load()).rejects.toThrow();
    await render(screenWith(lazy));
    expect(await screen.findByText('loaded')).toBeTruthy();
  });

  test('once loaded, drawing it again keeps the same instance', async () => {
    let mounts = 0;
    function Counted(): React.JSX.Element {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>loaded</Text>;
    }
    const lazy = lazyWithRetry(async () => Counted, { retries: RETRIES, pauseMs: PAUSE_MS });
    const view = await render(screenWith(lazy));
    await screen.findByText('loaded');
    await view.rerender(screenWith(lazy));
    await act(async () => {});
    expect(mounts).toBe(1);
  });
});

describe('useLoadedWhen', () => {
  test('loads only while wanted, reports a failure once, and tries again when wanted anew', async () => {
    const importer = flakyImporter(RETRIES + 1);
    const lazy = lazyWithRetry(importer, { retries: RETRIES, pauseMs: PAUSE_MS });
    const onFailure = jest.fn();
    const hook = await renderHook(
      ({ wanted }: { wanted: boolean }) => useLoadedWhen(lazy, wanted, onFailure),
      {
        initialProps: { wanted: false },
      },
    );
    expect(importer).not.toHaveBeenCalled();

    await hook.rerender({ wanted: true });
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(hook.result.current).toBe(false);
    expect(importer).toHaveBeenCalledTimes(RETRIES + 1);

    await hook.rerender({ wanted: false });
    await hook.rerender({ wanted: true });
    await waitFor(() => expect(hook.result.current).toBe(true));
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
