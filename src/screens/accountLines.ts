import { nonEmptyText } from '../spotify/format';
import type { SpotifyAccount } from '../spotify/types';

// Spotify leaves these fields out for many apps since 2026; a missing one must never print as text.
// "[SE] Name"; without a country the brackets go too, so the line is just the name.
export function accountNameLine(account: SpotifyAccount): string {
  const name = nonEmptyText(account.display_name) ?? '';
  const country = nonEmptyText(account.country);
  return country ? `[${country.toUpperCase()}] ${name}` : name;
}

// "mail | premium account"; without a product the " | … account" part goes, leaving the e-mail alone.
export function accountEmailLine(account: SpotifyAccount): string {
  const email = nonEmptyText(account.email) ?? '';
  const product = nonEmptyText(account.product);
  return product ? `${email} | ${product} account` : email;
}
