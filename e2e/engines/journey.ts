// A user's moves through the app in one engine's browser: open, wait for what shows, press it, and
// take the sign-in window through the consent page. Each wait fails with what it waited for.
import { join } from 'node:path';

import { LOGIN_BUTTON } from '../../sandbox/kit/consentPopup';
import type { SandboxControl } from '../../sandbox/kit/control';
import { PRERENDERED_ID } from '../../src/platform/startup/prerenderedLogin';
import { screenSlug } from '../screenWalk';
import type { EngineBrowser, InPage } from './browser';
import type { FrontDoor } from './frontDoor';
import { BY_ROLE, BY_TEXT, COUNT_TEST_ID, PAGE_STATE, SETTLED_STATE } from './inPage';

export type PageState = { href: string; prerendered: boolean; opener: boolean; title: string };

const WAIT_MS = 15_000;
const POLL_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Journey {
  constructor(
    readonly browser: EngineBrowser,
    readonly door: FrontDoor,
    readonly sandbox: SandboxControl,
    private readonly screenshots: string,
  ) {}

  get url(): string {
    return this.door.url;
  }

  open(path = '/'): Promise<void> {
    return this.browser.goto(`${this.door.url}${path}`);
  }

  /** Resolves to the script's first value that is neither null nor false. */
  async until<T>(what: string, script: InPage, args: unknown[] = [], timeoutMs = WAIT_MS): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let last: unknown = null;
    while (Date.now() < deadline) {
      try {
        const value = await this.browser.run<T | null | false>(script, ...args);
        if (value !== null && value !== false) return value as T;
      } catch (error) {
        // a page between two documents answers nothing for a moment
        last = error;
      }
      await sleep(POLL_MS);
    }
    throw new Error(`waited ${timeoutMs} ms for ${what}${last ? ` (${String(last)})` : ''}`);
  }

  state(): Promise<PageState> {
    return this.browser.run<PageState>(PAGE_STATE, PRERENDERED_ID);
  }

  async see(role: string, name: string, timeoutMs?: number): Promise<void> {
    await this.until(
      `the ${role} "${name}"`,
      `function (r, n) { return !!(${BY_ROLE})(r, n); }`,
      [role, name],
      timeoutMs,
    );
  }

  async seeText(text: string, timeoutMs?: number): Promise<void> {
    await this.until(`the text "${text}"`, `function (t) { return !!(${BY_TEXT})(t); }`, [text], timeoutMs);
  }

  async gone(role: string, name: string): Promise<void> {
    await this.until(`the ${role} "${name}" to go`, `function (r, n) { return !(${BY_ROLE})(r, n); }`, [
      role,
      name,
    ]);
  }

  /** Scrolls the text to the top of its scroller, as a user brings it up. */
  async scrollTo(text: string): Promise<void> {
    await this.seeText(text);
    await this.browser.run(`function (t) { (${BY_TEXT})(t).scrollIntoView({ block: 'start' }); }`, text);
  }

  async press(role: string, name: string): Promise<void> {
    await this.see(role, name);
    await this.heldStill(role, name);
    if (!(await this.browser.press(BY_ROLE, role, name))) throw new Error(`no ${role} "${name}" to press`);
  }

  // The drivers press where an element is when asked, so one still sliding in (a menu that opens
  // from its anchor) would be missed: wait until its box is the same on two polls in a row.
  private async heldStill(role: string, name: string): Promise<void> {
    const boxOf = `function (r, n) {
      var element = (${BY_ROLE})(r, n);
      if (!element) return '';
      var box = element.getBoundingClientRect();
      return [box.left, box.top, box.width, box.height].join(',');
    }`;
    const deadline = Date.now() + WAIT_MS;
    let last = '';
    while (Date.now() < deadline) {
      const now = await this.browser.run<string>(boxOf, role, name).catch(() => '');
      if (now !== '' && now === last) return;
      last = now;
      await sleep(POLL_MS);
    }
    throw new Error(`the ${role} "${name}" never held still (last at ${last || 'nowhere'})`);
  }

  async pressText(text: string): Promise<void> {
    await this.seeText(text);
    if (!(await this.browser.press(BY_TEXT, text))) throw new Error(`no "${text}" to press`);
  }

  count(testId: string): Promise<number> {
    return this.browser.run<number>(COUNT_TEST_ID, testId);
  }

  async countIs(testId: string, expected: number): Promise<void> {
    await this.until(
      `${expected} of ${testId}`,
      `function (id, n) { return (${COUNT_TEST_ID})(id) === n; }`,
      [testId, expected],
    );
  }

  /** Once the app's own Login has taken the page's place. */
  async takenOver(timeoutMs?: number): Promise<void> {
    await this.until(
      "the app's Login",
      `function (id, name) { return !document.getElementById(id) && !!(${BY_ROLE})('button', name); }`,
      [PRERENDERED_ID, LOGIN_BUTTON],
      timeoutMs,
    );
  }

  /** Once nothing moves (a pager that slides, a fade) and every picture on show has loaded. */
  async settled(): Promise<void> {
    let last = '';
    let same = 0;
    const deadline = Date.now() + WAIT_MS;
    while (same < 3 && Date.now() < deadline) {
      const now = await this.browser.run<string>(SETTLED_STATE).catch(() => '');
      same = now !== '' && now === last ? same + 1 : 0;
      last = now;
      await sleep(POLL_MS);
    }
    if (same < 3) throw new Error(`the page never settled: ${last}`);
  }

  async shot(screen: string): Promise<void> {
    await this.settled();
    await this.browser.screenshot(join(this.screenshots, `${screenSlug(screen)}.png`));
  }

  /** The window that opened after `known`, once it is there; the journey is left in it. */
  async newWindow(known: string[], timeoutMs = WAIT_MS): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const added = (await this.browser.windows()).find((window) => !known.includes(window));
      if (added) {
        await this.browser.switchTo(added);
        return added;
      }
      await sleep(POLL_MS);
    }
    throw new Error('no window opened');
  }

  async windowClosed(window: string, timeoutMs = WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (!(await this.browser.windows()).includes(window)) return;
      await sleep(POLL_MS);
    }
    throw new Error(`window ${window} stayed open`);
  }

  /** From the consent page in the window on show: answers, and the app closes the window. */
  async answerConsent(answer: 'Agree' | 'Cancel', main: string): Promise<void> {
    const consent = await this.browser.current();
    await this.until(
      'the consent page',
      'function (s) { return location.href.indexOf(s + "/authorize?") === 0; }',
      [this.sandbox.url],
      30_000,
    );
    await this.press('button', answer);
    await this.windowClosed(consent);
    await this.browser.switchTo(main);
  }

  /** Presses Login on show and goes through the consent page with `answer`. */
  async signIn(answer: 'Agree' | 'Cancel' = 'Agree'): Promise<void> {
    const main = await this.browser.current();
    const known = await this.browser.windows();
    await this.press('button', LOGIN_BUTTON);
    await this.newWindow(known);
    await this.answerConsent(answer, main);
    if (answer === 'Agree') await this.see('tab', 'Resume');
  }
}
