// How a request that failed with no answer at all is tried again. On a phone that is the network
// itself: one quick retry, as for any other failure.
export const UNANSWERED_RETRY_DELAYS_MS: readonly number[] = [300];
