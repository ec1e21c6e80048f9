// On a phone the consent page returns to the app through its URL scheme, to the session that
// opened it: nothing is left pending at launch.
export function completePendingAuthorization(): void {}

/** Marks a consent page as up until `prompt` settles; a phone has no other tab to tell. */
export function whileConsentIsUp<T>(prompt: Promise<T>): Promise<T> {
  return prompt;
}
