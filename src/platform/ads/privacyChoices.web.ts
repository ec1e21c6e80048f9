// Web twin of privacyChoices.ts: no ad network serves the web, so there are no consent choices.
export function usePrivacyChoices(): (() => void) | null {
  return null;
}
