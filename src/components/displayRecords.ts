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
export type RecentlyPlayedTile = {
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

// Track ids repeat when a track is played twice, and titles repeat across tracks; the index
// keeps every key unique while the id still follows its item through a redraw.
export function itemKey(identity: string | null | undefined, index: number): string {
  return `${identity ?? ''}#${index}`;
}

// A source both expo-image and React Native's Image take.
export function pictureSource(imageUrl: string | null | undefined): { uri: string } | number {
  return imageUrl ? { uri: imageUrl } : NOT_FOUND_PICTURE;
}

export function withTitleFallback(title: string | null | undefined): string {
  return title || MISSING_TITLE;
}

export function rankLabel(ordinal: number, title: string, description: string | null | undefined): string {
  return description ? `${ordinal}. ${title}, ${description}` : `${ordinal}. ${title}`;
}

export function tileLabel(title: string, description: string | null | undefined, age: string): string {
  return [title, description, age].filter(Boolean).join(', ');
}
