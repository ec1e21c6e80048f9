// Web twin of appFocus.ts: the query library follows the page's visibility by itself.
export function followAppFocus(): void {}
