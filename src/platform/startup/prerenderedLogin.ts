// The names by which the build's prerendered Login stands in index.html: written by the build,
// taken down by the app once its own Login has replaced it.
export const PRERENDERED_ID = 'prerendered';
export const PRERENDERED_STYLE_ID = 'prerendered-style';

// What a control of the prerendered Login stands for, written on it by the build.
export const PRERENDERED_ACTION_ATTRIBUTE = 'data-prerendered-action';
export type PrerenderedAction = 'sign-in' | 'about';
