// The probes are the benchmark's instruments; these run them in the same Chromium the runs use.
import type { Browser, Page } from '@playwright/test';

import { launchBrowser, openColdPage } from './browser';
import {
  centreOfShownText,
  isTextShown,
  type SeenAt,
  timeRowsAfterNextPress,
  watchForTexts,
  watchInteractions,
} from './probes';

const ORIGIN = 'http://probe.test';
/**
 * The pages' timers are set from this and the tests use it as their lower bound, so a probe that
 * notes something too early fails.
 */
const LATE_MS = 250;

/**
 * Opens a cold page on the given body. The caller owns the returned context and must close it.
 */
async function openFixture(browser: Browser, body: string, init?: (page: Page) => Promise<unknown>) {
  const cold = await openColdPage(browser);
  // The answer comes from this string, so no server is needed; the route has to stand before goto
  // asks for the address.
  await cold.page.route(`${ORIGIN}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body>${body}</body></html>` }),
  );
  // Runs before the navigation because an init script only takes effect in documents loaded after
  // it was added.
  await init?.(cold.page);
  await cold.page.goto(`${ORIGIN}/`);
  return cold;
}

let browser: Browser;
// One browser serves all the tests. Each closes its own context in a finally, so a failed
// assertion leaves no page running beside the next test.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('watchForTexts', () => {
  // Three texts start unseen in different ways: absent, not displayed, and one window's width to
  // the right. The other two must never count: one node reads more than the wanted text, the other
  // stays transparent.
  const page = `
    <div id="added"></div>
    <div id="hidden" style="display: none">Shown late</div>
    <div id="beside" style="position: absolute; left: 0; transform: translateX(100vw)">Slid in</div>
    <div>Log in with Spotify now</div>
    <div style="opacity: 0">Never opaque</div>
    <script>
      setTimeout(() => {
        document.getElementById('added').textContent = 'Added late';
        document.getElementById('hidden').style.display = 'block';
        document.getElementById('beside').style.transform = 'none';
      }, ${LATE_MS});
    </script>`;
  const texts = ['Added late', 'Shown late', 'Slid in', 'Log in with Spotify', 'Never opaque'];

  it('notes each text when it first stands on screen, and never a text that only contains it', async () => {
    const { context, page: tab } = await openFixture(browser, page, (fixture) =>
      fixture.addInitScript(watchForTexts, texts),
    );
    try {
      await tab.waitForFunction(() => Object.keys(window.__benchSeen ?? {}).length >= 3);
      // Gives the two texts that must stay out another 250 ms to turn up wrongly. The probe is
      // still looking then: both are pending, and the transparent one makes it check again every
      // frame.
      await tab.waitForTimeout(LATE_MS);
      const seen = (await tab.evaluate(() => window.__benchSeen)) as Record<string, SeenAt>;
      expect(Object.keys(seen).sort()).toEqual(['Added late', 'Shown late', 'Slid in']);
      for (const text of ['Added late', 'Shown late', 'Slid in']) {
        // The page's timer starts after the navigation began, so no text can rightly be seen
        // before 250 ms.
        expect(seen[text].sinceNavigation).toBeGreaterThanOrEqual(LATE_MS);
        expect(seen[text].sinceNavigation).toBeLessThan(LATE_MS + 2000);
        // the wall-clock form is what sign-in compares with the network's timing
        expect(Math.abs(seen[text].epoch - Date.now())).toBeLessThan(10_000);
      }
    } finally {
      await context.close();
    }
  });
});

describe('timeRowsAfterNextPress', () => {
  // Rows 4 to 49 come 100 ms after the press; row 50 comes with them but beside the window.
  const page = `
    <button id="tab">Top tracks</button>
    <div id="list"></div>
    <script>
      document.getElementById('tab').addEventListener('click', () => {
        setTimeout(() => {
          const list = document.getElementById('list');
          for (let position = 4; position <= 50; position++) {
            const row = document.createElement('div');
            row.textContent = position + '.';
            if (position === 50) row.style.transform = 'translateX(100vw)';
            list.appendChild(row);
          }
          setTimeout(() => { list.lastChild.style.transform = 'none'; }, ${LATE_MS - 100});
        }, 100);
      });
    </script>`;

  it('times from the press to the frame in which all rows stand on screen', async () => {
    const { context, page: tab } = await openFixture(browser, page);
    try {
      // The probe listens for the next pointerup only, so it must be installed before the click.
      // Rows 4 to 50 make 47 wanted: 46 stand on screen after 100 ms, and the last slides in 150
      // ms later.
      await tab.evaluate(timeRowsAfterNextPress, { first: 4, last: 50 });
      await tab.getByRole('button', { name: 'Top tracks' }).click();
      // The rows are undefined until the press, and drawnAt is null until the last one shows;
      // returning undefined keeps waitForFunction polling.
      const handle = await tab.waitForFunction(() => {
        const rows = window.__benchRows;
        return rows && rows.drawnAt !== null ? rows : undefined;
      });
      const { pressedAt, drawnAt } = (await handle.jsonValue()) as { pressedAt: number; drawnAt: number };
      // The pointerup comes just before the click that starts the timers, so the span is at least
      // 100 + 150 = 250 ms. A probe that ignored where row 50 stands would give about 100.
      expect(drawnAt - pressedAt).toBeGreaterThanOrEqual(LATE_MS);
      expect(drawnAt - pressedAt).toBeLessThan(LATE_MS + 2000);
      expect(await tab.evaluate(isTextShown, '50.')).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('watchInteractions', () => {
  // The first press is quick; the second keeps the page busy past the API's 16 ms floor.
  const page = `
    <button id="quick">Quick</button>
    <button id="slow">Slow</button>
    <script>
      document.getElementById('slow').addEventListener('click', () => {
        const until = performance.now() + 80;
        while (performance.now() < until);
      });
    </script>`;

  it('keeps the slow press as an interaction, and knows the browser reports on this page', async () => {
    const { context, page: tab } = await openFixture(browser, page, (fixture) =>
      fixture.addInitScript(watchInteractions),
    );
    try {
      // False and 0, where undefined would mean that the probe had not been installed.
      expect(await tab.evaluate(() => [window.__benchFirstInput, window.__benchEventEntries])).toEqual([
        false,
        0,
      ]);
      await tab.getByRole('button', { name: 'Quick' }).click();
      // This wait ends even when the quick press was too short to give an event entry.
      await tab.waitForFunction(() => window.__benchFirstInput);
      await tab.getByRole('button', { name: 'Slow' }).click();
      const handle = await tab.waitForFunction(() => {
        // The busy loop holds back the next paint for 80 ms. As 80 is a multiple of the browser's
        // 8 ms rounding, a press only just longer still passes.
        const slow = Object.values(window.__benchInteractions ?? {}).filter((entry) => entry.duration >= 80);
        return slow.length ? slow : undefined;
      });
      // One interaction, however many of its events reached the paint.
      expect(await handle.jsonValue()).toHaveLength(1);
      expect(await tab.evaluate(() => window.__benchEventEntries)).toBeGreaterThan(0);
      // Presses are counted from pointerdown, so the quick one is included whether or not it was
      // reported as an entry.
      expect(await tab.evaluate(() => window.__benchPresses?.length)).toBe(2);
    } finally {
      await context.close();
    }
  });
});

describe('centreOfShownText', () => {
  // The same words beside the window and hidden come first; only the one on screen is pressed.
  const page = `
    <div style="position: absolute; left: 100vw">Sign in</div>
    <div style="opacity: 0">Sign in</div>
    <button style="position: absolute; left: 20px; top: 100px; width: 200px; height: 40px">Sign in</button>`;

  it('finds the middle of the one that stands on screen, and nothing for a text only contained', async () => {
    const { context, page: tab } = await openFixture(browser, page);
    try {
      // The button spans 100 to 140 down the page, so its middle is 100 + 40 / 2 = 120; across,
      // the point only has to fall within its 20 to 220.
      const centre = await tab.evaluate(centreOfShownText, 'Sign in');
      expect(centre?.y).toBeCloseTo(120, 0);
      expect(centre?.x).toBeGreaterThan(20);
      expect(centre?.x).toBeLessThan(220);
      // "Sign" is part of all three texts but the whole of none, so the walk ends without a match.
      expect(await tab.evaluate(centreOfShownText, 'Sign')).toBeNull();
    } finally {
      await context.close();
    }
  });
});
