// The window the consent page opens in. A browser opens a window only just after a press, so a
// press made before the request is ready opens it at once, empty, and the page goes there by name.
export const SIGN_IN_WINDOW_NAME = 'vorlune-sign-in';
// As the sign-in library sizes its own popup.
export const SIGN_IN_WINDOW_FEATURES = 'width=500,height=650,toolbar=no,menubar=no,location=yes,status=no';

// What the held window shows while the consent page is on its way: it is the app's own origin
// while empty, so the opener writes into it.
// The theme's light, dark and primary, written out: the platform layer takes nothing from the app's
// (a theme test holds them to it).
export const HELD_WINDOW_COLOURS = Object.freeze({ background: '#FFF', text: '#000', accent: '#1ED760' });
export const HELD_WINDOW_TITLE = 'Opening Spotify…';
export const HELD_WINDOW_STYLE = `margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:${HELD_WINDOW_COLOURS.background};color:${HELD_WINDOW_COLOURS.text};font:18px system-ui,sans-serif`;
export const HELD_WINDOW_BODY = `<p style="border-bottom:4px solid ${HELD_WINDOW_COLOURS.accent};padding-bottom:8px">Opening Spotify…</p>`;

// The held window opens on this page of ours, not empty: an empty window takes the opener policy of
// the page that opened it, and WebKit then cuts the sign-in return off from the app.
export const HELD_WINDOW_PATH = '/opening.html';

/** The held window's page, a file of the build: no script, only what it waits for. */
export function heldWindowPage(): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${HELD_WINDOW_TITLE}</title>
</head>
<body style="${HELD_WINDOW_STYLE}">${HELD_WINDOW_BODY}</body>
</html>
`;
}

/** Ours and still waiting: the window's first empty page, or the held page. */
export function isHeldWindowAddress(href: string): boolean {
  if (href === 'about:blank') return true;
  try {
    return new URL(href).pathname === HELD_WINDOW_PATH;
  } catch {
    return false;
  }
}

/** Fills an empty sign-in window with a line saying what it waits for. */
export function writeHeldWindowPage(page: Document): void {
  try {
    if (page.body.childElementCount > 0) return;
    page.title = HELD_WINDOW_TITLE;
    page.body.setAttribute('style', HELD_WINDOW_STYLE);
    page.body.innerHTML = HELD_WINDOW_BODY;
  } catch {
    // a window with no body yet is only left blank
  }
}

// The sign-in window last held, by the page or the app: a press that finds it still waiting brings it
// forward instead of sending it to the held page once more.
export const HELD_WINDOW_KEY = '__vorluneHeldWindow';
