import { onlineManager } from '@tanstack/react-query';

// Web twin of networkState.ts: the query library follows the browser's online and offline events by
// itself. It listens only while something follows it, and counts itself online until it hears
// otherwise: followed from here on, and told what the browser says now, it also knows of a network
// lost before its code had loaded, as one lost during sign-in.
export function followNetworkState(): void {
  onlineManager.subscribe(() => {});
  onlineManager.setOnline(navigator.onLine);
}
