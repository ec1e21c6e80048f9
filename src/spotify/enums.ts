export const SpotifyModes = Object.freeze({
  TRACKS: 'tracks',
  ARTISTS: 'artists',
} as const);

export type SpotifyMode = (typeof SpotifyModes)[keyof typeof SpotifyModes];

// Values are what the Web API takes as "time_range".
export const SpotifyTimeRanges = Object.freeze({
  LONG: 'long_term',
  MEDIUM: 'medium_term',
  SHORT: 'short_term',
} as const);

export type SpotifyTimeRange = (typeof SpotifyTimeRanges)[keyof typeof SpotifyTimeRanges];

// How each range is named to the listener, on tabs, pickers and headings.
export const TIME_RANGE_TITLES: Readonly<Record<SpotifyTimeRange, string>> = Object.freeze({
  long_term: 'All time',
  medium_term: 'Last 6 months',
  short_term: 'Last 4 weeks',
});
