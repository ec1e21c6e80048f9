/** Starts the app: on a phone at once, from the entry, as the platform expects. */
export function startWhenPageReady(_fontFamily: string, start: () => void): void {
  start();
}
