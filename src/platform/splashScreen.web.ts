import { PRERENDERED_STYLE_ID } from './prerenderedPage';

// Web twin of splashScreen.ts. The web's splash is Login as the build drew it into index.html; the
// app's first render has replaced its markup by the time the root lays out, and its styles go then.

export function holdSplash(): void {}

export function hideSplash(): void {
  document.getElementById(PRERENDERED_STYLE_ID)?.remove();
}
