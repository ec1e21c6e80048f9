// The names by which the build's prerendered Login stands in index.html: written by the build,
// taken down by the app once its own Login has replaced it.
export const PRERENDERED_ID = 'prerendered';
export const PRERENDERED_STYLE_ID = 'prerendered-style';
