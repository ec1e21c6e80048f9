import type { StartSlice } from './startSlices';

/**
 * Starts the app: on a phone at once, from the entry, as the platform expects. Its modules are
 * evaluated as the first render requires them; the slices are for the web.
 */
export function startWhenPageReady(
  _fontFamily: string,
  _slices: readonly StartSlice[],
  start: () => void,
): void {
  start();
}
