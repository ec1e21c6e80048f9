import type { StartSlice } from './startSlices';

/** What of the renderer the start evaluates ahead, in slices of its own: on a phone, nothing. */
export const RENDERER_SLICES: readonly StartSlice[] = [];
