import { formatArtistsToArtistNames, nonEmptyText } from '../spotify/format';
import type { SpotifyArtist, SpotifyImage, SpotifyRecentlyPlayedItem, SpotifyTrack } from '../spotify/types';

// What one podium slot shows.
export type Top3Entry = {
  title: string;
  description?: string;
  imageUrl?: string;
};

// What one ranking row shows.
export type RankingListEntry = Top3Entry & { position: number };

// What one recently played tile shows.
type RecentlyPlayedTile = {
  title?: string;
  description?: string;
  date?: string;
  imageUrl?: string;
};

export const PODIUM_SIZE = 3;
const FIRST_ROW_POSITION = PODIUM_SIZE + 1;

const MISSING_TITLE = '-';

const NOT_FOUND_PICTURE: number = require('../images/not_found.png');

export function firstImageUrl(images: readonly (SpotifyImage | null | undefined)[] | null | undefined) {
  return Array.isArray(images) ? nonEmptyText(images[0]?.url) : undefined;
}

export function trackToTop3Entry(track: SpotifyTrack | null | undefined): Top3Entry {
  return {
    title: nonEmptyText(track?.name) ?? '',
    description: nonEmptyText(formatArtistsToArtistNames(track?.artists)),
    imageUrl: firstImageUrl(track?.album?.images),
  };
}

export function artistToTop3Entry(artist: SpotifyArtist | null | undefined): Top3Entry {
  return {
    title: nonEmptyText(artist?.name) ?? '',
    imageUrl: firstImageUrl(artist?.images),
  };
}

// The podium takes the first three; the rows go on from there, numbered from 4.
export function toRankingListEntries(entries: readonly Top3Entry[]): RankingListEntry[] {
  return entries
    .slice(PODIUM_SIZE)
    .map((entry, index) => ({ ...entry, position: index + FIRST_ROW_POSITION }));
}

export function playToTile(play: SpotifyRecentlyPlayedItem | null | undefined): RecentlyPlayedTile {
  const track = play?.track;
  return {
    title: nonEmptyText(track?.name),
    description: nonEmptyText(formatArtistsToArtistNames(track?.artists)),
    date: nonEmptyText(play?.played_at),
    imageUrl: firstImageUrl(track?.album?.images),
  };
}

// Keys by identity (a row's title, a tile's track id), so a redraw matches an item to the one
// drawn before wherever it moved. Identities repeat (a track played twice, two tracks of one
// name): the first keeps its identity as key, the next ones add their count, "B", "B#2", "B#3".
// A "#" inside an identity is doubled, so a title that itself ends in "#2" cannot take the key of
// a repeat.
export function occurrenceKeys(identities: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return identities.map((identity) => {
    const key = (nonEmptyText(identity) ?? '').replace(/#/g, '##');
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

// A source both expo-image and React Native's Image take.
export function pictureSource(imageUrl: string | null | undefined): { uri: string } | number {
  return imageUrl ? { uri: imageUrl } : NOT_FOUND_PICTURE;
}

// Only a tile stands in a dash for a missing title; podium slots and rows show the title as it is.
export function tileTitle(title: string | null | undefined): string {
  return title || MISSING_TITLE;
}

export function rankLabel(ordinal: number, title: string, description: string | null | undefined): string {
  return description ? `${ordinal}. ${title}, ${description}` : `${ordinal}. ${title}`;
}

export function tileLabel(title: string, description: string | null | undefined, age: string): string {
  return [title, description, age].filter(Boolean).join(', ');
}
