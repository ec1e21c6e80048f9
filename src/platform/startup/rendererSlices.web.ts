/* eslint-disable @typescript-eslint/no-require-imports -- a require in a slice is when that module runs */
import type { StartSlice } from './startSlices';

// Web twin of rendererSlices.ts: the page's renderer is React DOM, the largest module of the start,
// evaluated in a task of its own. Named here only, so a phone's bundle never takes it in.
export const RENDERER_SLICES: readonly StartSlice[] = [() => require('react-dom/client')];
