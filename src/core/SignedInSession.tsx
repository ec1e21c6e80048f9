import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { followAppFocus } from '../platform/network/appFocus';
import { followNetworkState } from '../platform/network/networkState';
import { queryClient } from './queryClient';

// The cache refetches what failed or went stale when the app comes back to the foreground, and holds
// queries back while the device has no network. The library listens only while a cache is mounted.
followAppFocus();
followNetworkState();

// Only the signed-in side asks for data, so the query cache comes with it.
export function SignedInSession({ children }: { children: ReactNode }): React.JSX.Element {
  // Keys do not name the user: a second account in the same run must not see the first one's answers.
  // Cleared as the signed-in screens go, so none of them refetches without a token.
  useEffect(() => () => queryClient.clear(), []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
