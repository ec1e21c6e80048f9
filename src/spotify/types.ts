// The fields of Web API answers that the app reads. Real answers leave fields out (and since 2026
// often country, email and product), so everything is optional and readers must cope.

export type SpotifyImage = {
  url?: string | null;
  height?: number | null;
  width?: number | null;
};

export type SpotifyItemList<T> = {
  items?: T[] | null;
};

export type SpotifyArtist = {
  id?: string | null;
  name?: string | null;
  images?: SpotifyImage[] | null;
};

export type SpotifyAlbum = {
  images?: SpotifyImage[] | null;
};

export type SpotifyTrack = {
  id?: string | null;
  name?: string | null;
  artists?: SpotifyArtist[] | null;
  album?: SpotifyAlbum | null;
};

export type SpotifyRecentlyPlayedItem = {
  track?: SpotifyTrack | null;
  played_at?: string | null;
};

export type SpotifyAccount = {
  display_name?: string | null;
  email?: string | null;
  country?: string | null;
  product?: string | null;
  images?: SpotifyImage[] | null;
};
