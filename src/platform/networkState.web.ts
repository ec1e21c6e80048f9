// Web twin of networkState.ts: the query library follows the browser's online and offline events by itself.
export function followNetworkState(): void {}
