// Web twin of refreshControl.tsx: a browser has no pull past the top of a scroll area, and
// react-native-web's RefreshControl only wraps the scroll area in a box of its own.
import type { PullToRefresh } from './refreshControl';

// Types only, erased from the bundle.
export type { PullToRefresh };

export function refreshControl(_refresh: PullToRefresh, _color: string): React.JSX.Element | undefined {
  return undefined;
}
