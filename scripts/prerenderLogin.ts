// Login drawn from the page itself: the build opens the export in Chromium, takes Login's markup
// and styles as the app draws them, and writes them into index.html. A phone on a slow network
// then shows Login as soon as the page and its font arrive, before the script has come; the app's
// first render replaces it. A press on its buttons meanwhile is kept for the app (earlyPressScript).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { LOGIN_BUTTON } from '../sandbox/kit/consentPopup';
import { earlyPressScript, ENTRY_KEY } from '../src/platform/signIn/earlyPressScript';
import {
  PRERENDERED_ACTION_ATTRIBUTE,
  PRERENDERED_ID,
  PRERENDERED_STYLE_ID,
  type PrerenderedAction,
} from '../src/platform/startup/prerenderedLogin';
import { CHROMIUM_ARGS } from './chromium';
import { ENTRY_PART_ATTRIBUTE, ENTRY_RUNS_ATTRIBUTE } from './splitEntry';
import { startStaticServer } from './staticServer';

const VIEWPORT = { width: 360, height: 780 };
// The controls of the snapshot that take a press before the app has run, by their labels.
const ACTIONS: Record<string, PrerenderedAction> = { [LOGIN_BUTTON]: 'sign-in', 'About the app': 'about' };
// The stylesheet index.html brings with it, kept as it is.
const PAGE_STYLE_ID = 'expo-reset';

type Snapshot = {
  /** Every rule the app's stylesheets hold once Login is drawn, and the face of its font. */
  css: string;
  /** What the app drew inside the root element. */
  markup: string;
};

// The snapshot is taken with no system bars; on a phone the app keeps Login clear of them, as its
// screen container does for a screen with no header or tab bar above or below it, and so does the page.
const CLEAR_OF_SYSTEM_BARS = `#${PRERENDERED_ID} > div { padding-top: env(safe-area-inset-top); padding-bottom: env(safe-area-inset-bottom); }`;

const ENTRY_SCRIPTS = new RegExp(
  `<script src="([^"]+)" defer( ${ENTRY_PART_ATTRIBUTE})?(?: ${ENTRY_RUNS_ATTRIBUTE}="([\\d,]+)")?></script>`,
  'g',
);

// Inside <style> and <script> the first "</" of a closing tag ends the element, whatever it stands
// in. CSS reads "<\/" as "</", and JSON "\u003c" as "<".
const inStyle = (css: string) => css.replace(/<\//g, '<\\/');
const asScriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

// The app's script still comes at once, but runs only once the page has painted: on a slow phone its
// first run is a long task, which would otherwise hold back the Login the page already has. A page
// that is not shown paints no frame (a sign-in return opened in a hidden tab): it runs it at once,
// and a timer makes sure of it. A script in parts (scripts/splitEntry.ts) is asked for once the page
// has painted, a few parts at a time, the first (the module runtime) first: asked for with the page,
// its bytes would stand in the way of the page's font, and of Login's first paint. Each part runs in
// a task of its own, in order, as it arrives. Once all are in, the entry runs: its ids are called in a task of their own where the
// build named them, else its last part is asked for.
const HIDDEN_PAGE_FALLBACK_MS = 1000;
// A load that fails (a dropped connection) is tried once more after a pause, or sooner as another
// part comes in; after that the page lets a kept press go, and the next press asks again for what
// is missing, every part's tries afresh: a load from before that fails then is a first failure of
// the new round, not a last one. A part loaded or on its way is never asked for twice: two copies
// of the app would both run.
const ENTRY_TRIES = 2;
const ENTRY_RETRY_PAUSE_MS = 500;
// WebKit keeps a failed load of an address for the life of the page and answers a new script of
// that address with the same failure, asking nothing of the network: every load after a failed one
// names the file with a query of its own. The file is the same; the host ignores the query.
const ATTEMPT_QUERY = 'attempt';
// A browser talks to a host over six connections at most: the parts leave some to the page's other
// requests, the sign-in window's page among them, which would otherwise wait behind them all.
const PARTS_IN_FLIGHT = 4;

function entryAfterFirstPaint(parts: readonly string[], runs: readonly number[] | null): string {
  // Not async: scripts added by a script run in the order they were added, each as soon as it and
  // those before it are in. A part between that ran before the first had come did nothing, and
  // does not count as a try: it is asked for again, from the cache, once the first is in.
  const fetchPart =
    `function fetchPart(i){if(done[i]||busy[i]||tries[i]>=${ENTRY_TRIES}||flying>=${PARTS_IN_FLIGHT})return;busy[i]=true;flying++;tries[i]=(tries[i]||0)+1;` +
    `var s=document.createElement('script');s.async=false;s.src=parts[i]+(failures[i]?'?${ATTEMPT_QUERY}='+(failures[i]+1):'');` +
    `s.onload=function(){busy[i]=false;flying--;if(i===0||done[0])done[i]=true;else tries[i]=(tries[i]||1)-1;next()};` +
    `s.onerror=function(){if(s.parentNode)s.parentNode.removeChild(s);busy[i]=false;flying--;failures[i]=(failures[i]||0)+1;` +
    `if((tries[i]||0)<${ENTRY_TRIES}){setTimeout(next,${ENTRY_RETRY_PAUSE_MS})}else{entry.state='failed';for(var f=0;f<entry.failed.length;f++)entry.failed[f]()}};` +
    `document.body.appendChild(s)}`;
  // The first, and with it every part between that is missing; then the entry, once all are in.
  const next =
    `function next(){if(entry.state==='loaded')return;var end=runs?parts.length:parts.length-1,all=true;` +
    `if(!done[0]){fetchPart(0);if(!busy[0])return;all=false}` +
    `for(var i=1;i<end;i++)if(!done[i]){all=false;fetchPart(i)}if(!all)return;` +
    `if(!runs){if(done[end])entry.state='loaded';else fetchPart(end);return}` +
    `entry.state='loaded';setTimeout(function(){for(var r=0;r<runs.length;r++)__r(runs[r])},0)}`;
  const load = `function load(fresh){if(entry.state==='loaded')return;if(fresh)tries=[];entry.state='loading';next()}`;
  return (
    `<script>(function(){var parts=${asScriptJson(parts)},runs=${asScriptJson(runs)},done=[],busy=[],tries=[],failures=[],flying=0,started=false,key=${asScriptJson(ENTRY_KEY)},entry=window[key]=window[key]||{state:'waiting',failed:[]};` +
    `${fetchPart}${next}${load}entry.load=load;` +
    `function start(){if(started)return;started=true;load()}` +
    `if(document.visibilityState==='hidden'){start();return}` +
    `requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,${HIDDEN_PAGE_FALLBACK_MS})})()</script>`
  );
}

/** index.html with Login's snapshot in it, and the page's script that keeps a press on it for the app. */
export function withPrerenderedLogin(page: string, { css, markup }: Snapshot): string {
  const root = '<div id="root"></div>';
  const entries = [...page.matchAll(ENTRY_SCRIPTS)];
  if (!page.includes(root) || !page.includes('</head>') || entries.length === 0) {
    throw new Error('index.html has no empty root element, no head or no entry script to prerender into');
  }
  // Only one script is started after the first paint, whole or in its parts; another would be left
  // to run in its place.
  if (entries.length > 1 && entries.some(([, , part]) => !part)) {
    throw new Error(
      `index.html has ${entries.length} deferred entry scripts; the prerender starts exactly one`,
    );
  }
  // The entry's last part need not be asked for when the build named what it runs.
  const runsOf = entries[entries.length - 1][3];
  const runs = entries.length > 1 && runsOf ? runsOf.split(',').map(Number) : null;
  const parts = entries.map(([, src]) => src).slice(0, runs ? -1 : undefined);
  const [entryTag] = entries[0];
  let withoutParts = page;
  for (const [tag] of entries.slice(1)) withoutParts = withoutParts.replace(tag, '');
  return withoutParts
    .replace(
      '</head>',
      () => `<style id="${PRERENDERED_STYLE_ID}">${CLEAR_OF_SYSTEM_BARS}\n${inStyle(css)}</style></head>`,
    )
    .replace(entryTag, () => entryAfterFirstPaint(parts, runs))
    .replace(
      root,
      () =>
        `<div id="root"><div id="${PRERENDERED_ID}" style="display:contents">${markup}</div></div><script>${earlyPressScript()}</script>`,
    );
}

// Run in the page as written: a function handed over instead would arrive as the test runner's or
// tsx's transpiled copy, calling helpers the page does not have.
const SNAPSHOT_SCRIPT = `(async () => {
  await document.fonts.ready;
  const rules = [...document.styleSheets]
    .filter((sheet) => (sheet.ownerNode && sheet.ownerNode.id) !== ${JSON.stringify(PAGE_STYLE_ID)})
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  // The face Login waits for, declared by the page too, so the first text is drawn in it.
  const preload = document.querySelector('link[rel="preload"][as="font"]');
  const face = [...document.fonts].find((candidate) => candidate.status === 'loaded');
  if (preload && face) {
    const family = face.family.replace(/^"|"$/g, '');
    rules.unshift('@font-face { font-family: "' + family + '"; src: url("' + preload.getAttribute('href') +
      '") format("woff2"); unicode-range: ' + face.unicodeRange + '; }');
  }
  const root = document.getElementById('root');
  const actions = ${JSON.stringify(ACTIONS)};
  const marked = new Set();
  for (const button of document.querySelectorAll('[role="button"]')) {
    const action = actions[button.textContent.trim()];
    if (!action) continue;
    button.setAttribute(${JSON.stringify(PRERENDERED_ACTION_ATTRIBUTE)}, action);
    marked.add(action);
  }
  if (marked.size !== Object.keys(actions).length) throw new Error('Login lacks a button the page takes presses on');
  return { css: rules.join('\\n'), markup: root ? root.innerHTML : '' };
})()`;

async function snapshotLogin(url: string, executablePath: string): Promise<Snapshot> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(url);
    await page.getByRole('button', { name: LOGIN_BUTTON, exact: true }).waitFor();
    return await page.evaluate<Snapshot>(SNAPSHOT_SCRIPT);
  } finally {
    await browser.close();
  }
}

/**
 * Writes Login's snapshot into the export's index.html; says whether it did. Without a Chromium
 * (`chromiumPath` null) the page stays as it is and the app draws Login once its script has loaded,
 * as it always can.
 */
export async function prerenderLogin(outDir: string, chromiumPath: string | null): Promise<boolean> {
  if (chromiumPath === null) {
    console.warn('No Chromium here: Login is drawn by the script only, not prerendered into index.html.');
    return false;
  }
  const server = await startStaticServer(outDir, { beforeHeaders: true });
  let snapshot: Snapshot;
  try {
    snapshot = await snapshotLogin(server.url, chromiumPath);
  } finally {
    await server.stop();
  }
  const index = join(outDir, 'index.html');
  writeFileSync(index, withPrerenderedLogin(readFileSync(index, 'utf8'), snapshot));
  return true;
}
