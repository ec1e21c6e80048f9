import { onlineManager } from '@tanstack/react-query';
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Only a network the device reports gone holds queries back; an unknown state lets them try.
const isOnline = (state: NetworkState | undefined) => state?.isConnected !== false;

// The query library cannot see a phone's network by itself: it hears from the device when the
// network goes, holds queries back meanwhile, and runs them when it returns.
export function followNetworkState(): void {
  onlineManager.setEventListener((setOnline) => {
    let heard = false;
    const subscription = addNetworkStateListener((state) => {
      heard = true;
      setOnline(isOnline(state));
    });
    // The listener tells changes; the state at the start is asked for once, unless a change came first.
    getNetworkStateAsync().then(
      (state) => {
        if (!heard) setOnline(isOnline(state));
      },
      () => {},
    );
    return () => subscription.remove();
  });
}
