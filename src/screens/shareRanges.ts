import type { PickerItem } from '../components/Picker';
import { type SpotifyTimeRange, SpotifyTimeRanges, TIME_RANGE_TITLES } from '../spotify/enums';

type ShareRange = { value: SpotifyTimeRange; pickerText: string; cardLabel: string };

// In the order the picker offers them; the card names the range mid-sentence.
export const SHARE_RANGES: readonly ShareRange[] = Object.freeze(
  [SpotifyTimeRanges.SHORT, SpotifyTimeRanges.MEDIUM, SpotifyTimeRanges.LONG].map((value) => ({
    value,
    pickerText: TIME_RANGE_TITLES[value],
    cardLabel: TIME_RANGE_TITLES[value].toLowerCase(),
  })),
);

export const SHARE_RANGE_ITEMS: readonly PickerItem<SpotifyTimeRange>[] = SHARE_RANGES.map(
  ({ value, pickerText }) => ({ value, text: pickerText }),
);

export function shareCardSubtitle(range: SpotifyTimeRange): string {
  const label = SHARE_RANGES.find((entry) => entry.value === range)?.cardLabel ?? '';
  return `Spotify stats of ${label}`;
}
