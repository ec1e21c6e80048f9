// Web twin of unansweredRetry.ts. A browser hides an answer that lacks CORS headers, and Spotify's
// 429s have been seen to come so: no status and no Retry-After, only a failure with no answer.
// Tried twice more, after 1 s and then 2 s, before the empty page.
export const UNANSWERED_RETRY_DELAYS_MS: readonly number[] = [1000, 2000];
