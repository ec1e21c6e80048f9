// A phone's fonts are in the app: nothing to fetch, nothing to fetch again.
export function fetchAgainWhenFailed(_family: string, _source: number): void {}
