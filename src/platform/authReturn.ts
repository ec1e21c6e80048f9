// On a phone the consent page returns to the app through its URL scheme, to the session that
// opened it: nothing is left pending at launch.
export function completePendingAuthorization(): void {}
