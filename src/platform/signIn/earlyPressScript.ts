import { PRERENDERED_ACTION_ATTRIBUTE, PRERENDERED_ID } from '../startup/prerenderedLogin';
import {
  HELD_WINDOW_BODY,
  HELD_WINDOW_KEY,
  HELD_WINDOW_PATH,
  HELD_WINDOW_STYLE,
  HELD_WINDOW_TITLE,
  SIGN_IN_WINDOW_FEATURES,
  SIGN_IN_WINDOW_NAME,
} from './signInWindowPage';

// Where the page keeps a press made before the app's script has run, for the app to act on.
export const EARLY_PRESS_KEY = '__vorluneEarlyPress';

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
