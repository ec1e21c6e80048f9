import type { SpotifyAccount } from '../spotify/types';

// Spotify leaves these fields out for many apps since 2026; a missing one must never print as text.
function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

// "[SE] Name"; without a country the brackets go too, so the line is just the name.
export function accountNameLine(account: SpotifyAccount): string {
  const name = present(account.display_name) ? account.display_name : '';
  return present(account.country) ? `[${account.country.toUpperCase()}] ${name}` : name;
}

// "mail | premium account"; without a product the " | … account" part goes, leaving the e-mail alone.
export function accountEmailLine(account: SpotifyAccount): string {
  const email = present(account.email) ? account.email : '';
  return present(account.product) ? `${email} | ${account.product} account` : email;
}
