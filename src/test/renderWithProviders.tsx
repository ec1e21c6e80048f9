/*
 * Renders a element under test inside the providers that app screens rely on, and hands back the
 * render result together with the query client in use. Safe area, query cache and Paper theme wrap
 * each render by default; session and navigation join only on request. A test that passes its own
 * client can fill the cache beforehand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '../core/AppContext';
import { QUERY_STALE_TIME_MS } from '../core/queryClient';
import { uiTheme } from '../core/uiTheme';

// A fresh cache per test, retries off, so one test's answers and timing never leak into another.
export function createTestQueryClient(): QueryClient {
  // With an infinite `gcTime` no collection timer is scheduled, so unused entries stay until the
  // client is dropped.
  return new QueryClient({
    defaultOptions: { queries: { staleTime: QUERY_STALE_TIME_MS, retry: false, gcTime: Infinity } },
  });
}

export type Insets = { top: number; left: number; right: number; bottom: number };

type Options = RenderOptions & {
  queryClient?: QueryClient;
  withSession?: boolean;
  withNavigation?: boolean;
  // A phone's system bars and cut-out; none by default.
  insets?: Insets;
};

const FRAME = { x: 0, y: 0, width: 360, height: 780 };
const NO_INSETS: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

export async function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const {
    queryClient = createTestQueryClient(),
    withSession = false,
    withNavigation = false,
    insets = NO_INSETS,
    ...rest
  } = options;
  // The client is chosen outside this component, so a rerender keeps the same cache.
  function Wrapper({ children }: { children: ReactNode }) {
    let content = children;
    // Navigation is wrapped first, which puts the session outside it and within reach of every
    // screen.
    if (withNavigation) content = <NavigationContainer>{content}</NavigationContainer>;
    if (withSession) content = <AppProvider>{content}</AppProvider>;
    // Without initial metrics the safe area provider waits for a native measurement before drawing
    // its children.
    return (
      <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={uiTheme}>{content}</PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  // `rest` comes last, so a caller's own `wrapper` replaces all these providers.
  return { queryClient, ...(await render(ui, { wrapper: Wrapper, ...rest })) };
}
