import { RefreshControl } from 'react-native';

export type PullToRefresh = { refreshing: boolean; onRefresh: () => void };

// A pull past the top of a screen's scroll area: its spinner, in the caller's colour, shows while
// the refetch runs.
export function refreshControl(
  { refreshing, onRefresh }: PullToRefresh,
  color: string,
): React.JSX.Element | undefined {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />;
}
