import { PRERENDERED_STYLE_ID } from './prerenderedLogin';

// Web twin of splashScreen.ts. The web's splash is Login as the build drew it into index.html; the
// app's first render has replaced its markup by the time the root lays out, and its styles go then.

export function holdSplash(): void {}

export function hideSplash(): void {
  const style = document.getElementById(PRERENDERED_STYLE_ID);
  // Its rules hold the page's face of the font: they go once the app's own face has loaded (or
  // failed), so no frame draws the text invisible in between.
  if (style) document.fonts.ready.then(() => style.remove());
}
