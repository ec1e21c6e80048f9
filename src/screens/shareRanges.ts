import type { PickerItem } from '../components/Picker';
import { type SpotifyTimeRange, SpotifyTimeRanges } from '../spotify/enums';

type ShareRange = { value: SpotifyTimeRange; pickerText: string; cardLabel: string };

// In the order the picker offers them.
export const SHARE_RANGES: readonly ShareRange[] = Object.freeze([
  { value: SpotifyTimeRanges.SHORT, pickerText: 'Last 4 weeks', cardLabel: 'last 4 weeks' },
  { value: SpotifyTimeRanges.MEDIUM, pickerText: 'Last 6 months', cardLabel: 'last 6 months' },
  { value: SpotifyTimeRanges.LONG, pickerText: 'All time', cardLabel: 'all time' },
]);

export const SHARE_RANGE_ITEMS: readonly PickerItem<SpotifyTimeRange>[] = SHARE_RANGES.map(
  ({ value, pickerText }) => ({ value, text: pickerText }),
);

export function shareCardSubtitle(range: SpotifyTimeRange): string {
  const label = SHARE_RANGES.find((entry) => entry.value === range)?.cardLabel ?? '';
  return `Spotify stats of ${label}`;
}
