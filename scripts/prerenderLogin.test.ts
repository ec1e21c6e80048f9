/*
 * Feeds small hand-written pages and snapshots to withPrerenderedLogin and checks the string that
 * comes back; no browser is opened and none of the page's script is run. The loader is examined as
 * text: the tests cut it out of the page and parse the parts and runs arrays written into it.
 */
import { earlyPressScript } from '../src/platform/signIn/earlyPressScript';
import { PRERENDERED_ID, PRERENDERED_STYLE_ID } from '../src/platform/startup/prerenderedLogin';
import { withPrerenderedLogin } from './prerenderLogin';
import { ENTRY_PART_ATTRIBUTE, ENTRY_RUNS_ATTRIBUTE } from './splitEntry';

/**
 * The script tag has to fit ENTRY_SCRIPTS to the letter, src first and then a bare defer, or the
 * page counts as having no entry. Tests below also search for this exact tag to swap in their own.
 */
const PAGE =
  '<html><head><title>Vorlune</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
const SNAPSHOT = { css: '.r-1{color:red}', markup: '<div class="r-1">Log in</div>' };

// The text of a <style> or <script> as a browser reads it: it ends at the first "</" and its name.
function rawText(page: string, openTag: string, name: string): string {
  // The opening tag must be in the page: a missing one gives -1 and a slice from the wrong place.
  // The closing tag is looked for without regard to case, as HTML does, while the text returned
  // keeps its own.
  const start = page.indexOf(openTag) + openTag.length;
  return page.slice(start, page.toLowerCase().indexOf(`</${name}`, start));
}

describe('withPrerenderedLogin', () => {
  it('puts the styles in the head, the markup in the root, and runs the entry only after the page', () => {
    const page = withPrerenderedLogin(PAGE, SNAPSHOT);
    // Cut off at the head because the address does occur further down, in the loader's parts
    // array.
    const head = page.slice(0, page.indexOf('</head>'));
    // Nothing of the script is asked for before the page has painted.
    expect(head).not.toContain('/a.js');
    expect(head).toContain(
      `<style id="${PRERENDERED_STYLE_ID}">#${PRERENDERED_ID} > div { padding-top: env(safe-area-inset-top); ` +
        'padding-bottom: env(safe-area-inset-bottom); }\n.r-1{color:red}</style>',
    );
    expect(page).toContain(
      `<div id="root"><div id="${PRERENDERED_ID}" style="display:contents"><div class="r-1">Log in</div></div></div>` +
        `<script>${earlyPressScript()}</script>`,
    );
    // No longer a deferred script of the page, which would run before its first paint.
    expect(page).not.toContain('<script src="/a.js" defer>');
    expect(page).toContain('var parts=["/a.js"]');
  });

  it('takes the snapshot as it is, even where it reads like a replacement pattern', () => {
    // In a replacement string, $& would insert the matched text and $' all that follows it. The
    // snapshot survives because replace is given functions, whose results go in literally.
    const page = withPrerenderedLogin(PAGE, { css: "a::after{content:'$&'}", markup: "<b>$' $1</b>" });
    expect(page).toContain("a::after{content:'$&'}</style>");
    expect(page).toContain("<b>$' $1</b></div></div>");
  });

  it('keeps what it writes inside its style and script elements, whatever the snapshot and address hold', () => {
    const address = '/a.js?v=</script><img src=y>';
    const page = withPrerenderedLogin(PAGE.replace('/a.js', address), {
      css: 'a::after{content:"</style><img src=x>"}',
      markup: SNAPSHOT.markup,
    });
    const style = rawText(page, `<style id="${PRERENDERED_STYLE_ID}">`, 'style');
    // Only the "</" is rewritten; the img tag stays, being plain text inside a style element. The
    // closing $ matters: had the element ended early, the text would stop before the final brace.
    expect(style).toMatch(/\na::after\{content:"<\\\/style><img src=x>"\}$/);
    // The entry's loader is the page's last script, after the one that keeps an early press.
    const loader = rawText(page.slice(page.lastIndexOf('<script>')), '<script>', 'script');
    // Anchored at both ends, so a "</script>" left raw in the address would cut the text short of
    // the closing "})()" and fail here.
    expect(loader).toMatch(/^\(function\(\)\{var parts=.*\}\)\(\)$/);
    // JSON as the script reads it: the address as the page gave it.
    expect(JSON.parse(/var parts=(\[[^\]]*\])/.exec(loader)![1])).toEqual([address]);
  });

  it('starts an entry in parts as one: all asked for and run by its loader, in order', () => {
    const parts = ['/a.js', '/b.js', '/c.js'];
    const tags = parts.map((part) => `<script src="${part}" defer ${ENTRY_PART_ATTRIBUTE}></script>`);
    const page = withPrerenderedLogin(
      PAGE.replace('<script src="/a.js" defer></script>', tags.join('')),
      SNAPSHOT,
    );
    for (const part of parts) expect(page).not.toContain(`<script src="${part}"`);
    // No preload link for the parts either, since fetching them early would compete with the
    // page's font.
    expect(page).not.toContain('href="/');
    const loader = rawText(page.slice(page.lastIndexOf('<script>')), '<script>', 'script');
    expect(JSON.parse(/var parts=(\[[^\]]*\])/.exec(loader)![1])).toEqual(parts);
    // With no ids named by the build, the last part is what starts the app: the loader asks for
    // /c.js only once /a.js and /b.js are in.
    expect(loader).toContain('runs=null,');
  });

  it('runs the entry itself where the last part only runs modules the build named, and never asks for that part', () => {
    const tags =
      `<script src="/a.js" defer ${ENTRY_PART_ATTRIBUTE}></script>` +
      `<script src="/b.js" defer ${ENTRY_PART_ATTRIBUTE}></script>` +
      `<script src="/run.js" defer ${ENTRY_PART_ATTRIBUTE} ${ENTRY_RUNS_ATTRIBUTE}="11,0"></script>`;
    const page = withPrerenderedLogin(PAGE.replace('<script src="/a.js" defer></script>', tags), SNAPSHOT);
    expect(page).not.toContain('/run.js');
    const loader = rawText(page.slice(page.lastIndexOf('<script>')), '<script>', 'script');
    // The attribute's "11,0" becomes [11, 0] and slice(0, -1) drops /run.js; once both remaining
    // parts are in, the loader calls __r(11), then __r(0).
    expect(JSON.parse(/var parts=(\[[^\]]*\])/.exec(loader)![1])).toEqual(['/a.js', '/b.js']);
    expect(JSON.parse(/runs=(\[[^\]]*\])/.exec(loader)![1])).toEqual([11, 0]);
  });

  // The first three pages fail the check for root, head and entry. The last two hold two deferred
  // scripts of which at least one lacks the part attribute, so they cannot be taken for one entry
  // in parts.
  it.each([
    ['no empty root', '<html><head></head><body><div id="root">x</div></body></html>'],
    ['no head', '<html><body><div id="root"></div></body></html>'],
    ['no entry script', '<html><head></head><body><div id="root"></div></body></html>'],
    ['two deferred entry scripts', PAGE.replace('</body>', '<script src="/b.js" defer></script></body>')],
    [
      'a deferred script beside the parts of the entry',
      PAGE.replace('defer>', `defer ${ENTRY_PART_ATTRIBUTE}>`).replace(
        '</body>',
        '<script src="/b.js" defer></script></body>',
      ),
    ],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => withPrerenderedLogin(page, SNAPSHOT)).toThrow(/prerender/);
  });
});
