// The names by which the build's prerendered Login stands in index.html: written by the build,
// taken down by the app once its own Login has replaced it.
export const PRERENDERED_ID = 'prerendered';
export const PRERENDERED_STYLE_ID = 'prerendered-style';

// What a control of the prerendered Login stands for, written on it by the build.
export const PRERENDERED_ACTION_ATTRIBUTE = 'data-prerendered-action';
export type PrerenderedAction = 'sign-in' | 'about';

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

// Where the page keeps a press made before the app's script has run, for the app to act on.
export const EARLY_PRESS_KEY = '__vorluneEarlyPress';

// The sign-in window last held, by the page or the app: a press that finds it still waiting brings it
// forward instead of sending it to the held page once more.
export const HELD_WINDOW_KEY = '__vorluneHeldWindow';

// Where the page's loader of the app's script says how its load goes, for the press script.
export const ENTRY_KEY = '__vorluneEntry';

// How long the page keeps a press for an app that has not come: on slow 4G at 4× CPU the app takes
// the page over within about 5 s. A consent page opening much later than this would come long after
// the user stopped waiting for it; the press is let go, and the next one works.
export const KEPT_PRESS_MS = 15_000;

// How often the page looks whether the user closed the held window by hand, which lets the press go.
const HELD_WINDOW_WATCH_MS = 500;

/**
 * The page's own script: a press on the prerendered Login is kept for the app, and a press of
 * "Log in" opens the sign-in window while the browser still allows it, and says in it what it waits
 * for. The button shows it was heard. A press the app does not take within KEPT_PRESS_MS, or once
 * its script has failed to load twice, is let go: the window closes, the button is itself again,
 * and the next press asks for the script once more. A window the user closes by hand lets its press
 * go too, and a press after it holds a window again. "Log in" replaces a kept "About the app".
 * Plain ES5, run as written.
 */
export function earlyPressScript(): string {
  const attribute = JSON.stringify(PRERENDERED_ACTION_ATTRIBUTE);
  const key = JSON.stringify(EARLY_PRESS_KEY);
  const entry = JSON.stringify(ENTRY_KEY);
  return `(function(){var page=document.getElementById(${JSON.stringify(PRERENDERED_ID)});if(!page)return;
var held=null,busy=null,bound=null,watch=null;
function gone(w){try{return !w||w.closed}catch(e){return true}}
function waits(w){var l=w.location;return l.href==='about:blank'||l.pathname===${JSON.stringify(HELD_WINDOW_PATH)}}
function hold(){var w=null;try{w=window.open(${JSON.stringify(HELD_WINDOW_PATH)},${JSON.stringify(SIGN_IN_WINDOW_NAME)},${JSON.stringify(SIGN_IN_WINDOW_FEATURES)})}catch(e){}
try{var d=w&&waits(w)&&w.document;if(d&&d.body&&!d.body.childElementCount){d.title=${JSON.stringify(HELD_WINDOW_TITLE)};d.body.setAttribute('style',${JSON.stringify(HELD_WINDOW_STYLE)});d.body.innerHTML=${JSON.stringify(HELD_WINDOW_BODY)}}}catch(e){}return w}
function letGo(){clearTimeout(bound);clearInterval(watch);if(!window[${key}]||!document.getElementById(${JSON.stringify(PRERENDERED_ID)}))return;delete window[${key}];
try{if(held&&!held.closed&&waits(held))held.close()}catch(e){}held=null;
if(busy){busy.removeAttribute('aria-busy');busy.style.opacity='';busy=null}}
var loader=window[${entry}]=window[${entry}]||{state:'waiting',failed:[]};loader.failed.push(letGo);
function act(event){var control=event.target.closest&&event.target.closest('['+${attribute}+']');if(!control)return;
var action=control.getAttribute(${attribute}),kept=window[${key}];
if(kept==='sign-in'?action!=='sign-in'||!gone(held):kept===action)return;
if(action==='sign-in'){held=window[${JSON.stringify(HELD_WINDOW_KEY)}]=hold();control.setAttribute('aria-busy','true');control.style.opacity='0.6';busy=control;
clearInterval(watch);watch=setInterval(function(){if(gone(held))letGo()},${HELD_WINDOW_WATCH_MS})}
window[${key}]=action;clearTimeout(bound);bound=setTimeout(letGo,${KEPT_PRESS_MS});
if(loader.state==='failed'&&loader.load)loader.load(true)}
page.addEventListener('click',act);page.addEventListener('keydown',function(event){if(event.key==='Enter'||event.key===' ')act(event)})})();`;
}
