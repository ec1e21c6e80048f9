// As long as a browser hides text waiting for its font; past it a face that never comes holds
// nothing up, and the system font stands in.
export const FONT_WAIT_MS = 3000;
