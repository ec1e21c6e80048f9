// Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core, which downloads nothing.
import { writeFileSync } from 'node:fs';

import { type Browser, launch, type Page } from 'puppeteer-core';

import { call, type EngineBrowser, type InPage, VIEWPORT } from './browser';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export async function launchFirefox(): Promise<EngineBrowser> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    defaultViewport: VIEWPORT,
    // A listener's Firefox blocks a window opened long after the press: so must the journeys'.
    extraPrefsFirefox: { 'dom.disable_open_during_load': true },
  });
  const version = await browser.version();
  // The window Firefox starts with is reused, and another is opened only if there is none, so a
  // journey doesn't begin with a spare window in its list.
  let page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(VIEWPORT);
  return new FirefoxBrowser(browser, version, page, (next) => (page = next));
}

class FirefoxBrowser implements EngineBrowser {
  readonly engine = 'firefox';
  private readonly ids = new WeakMap<Page, string>();
  private count = 0;

  constructor(
    private readonly browser: Browser,
    readonly version: string,
    private page: Page,
    private readonly onSwitch: (page: Page) => void,
  ) {}

  /**
   * Names are given on first asking and kept per page object: the first page asked about becomes
   * window-1, the next window-2. The count only grows, so a closed window's name is not given to a
   * later one.
   */
  private idOf(page: Page): string {
    let id = this.ids.get(page);
    if (!id) {
      id = `window-${++this.count}`;
      this.ids.set(page, id);
    }
    return id;
  }

  async goto(url: string): Promise<void> {
    // An empty list names no load event to wait for, so a page whose scripts are held back doesn't
    // hold up the journey.
    await this.page.goto(url, { waitUntil: [] as never });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: [] as never });
  }

  run<T>(script: InPage, ...args: unknown[]): Promise<T> {
    // The call travels as source text with its arguments as JSON, so an undefined argument arrives
    // as null.
    return this.page.evaluate(call(script, args)) as Promise<T>;
  }

  async press(find: InPage, ...args: unknown[]): Promise<boolean> {
    // A handle keeps hold of the element itself, where `evaluate` would bring back a serialized
    // value; a find that returned null gives a handle with no element.
    const handle = await this.page.evaluateHandle(call(find, args));
    const element = handle.asElement();
    if (!element) {
      await handle.dispose();
      return false;
    }
    await (element as import('puppeteer-core').ElementHandle<Element>).click();
    await element.dispose();
    return true;
  }

  async windows(): Promise<string[]> {
    const pages = await this.browser.pages();
    return pages.filter((page) => !page.isClosed()).map((page) => this.idOf(page));
  }

  async current(): Promise<string> {
    return this.idOf(this.page);
  }

  async switchTo(window: string): Promise<void> {
    // Only names already given by `windows` or `current` can match, so a new window must be listed
    // before it is switched to, as `Journey.newWindow` does.
    const page = (await this.browser.pages()).find((candidate) => this.ids.get(candidate) === window);
    if (!page) throw new Error(`no window ${window}`);
    this.page = page;
    this.onSwitch(page);
  }

  async screenshot(path: string): Promise<void> {
    writeFileSync(path, await this.page.screenshot({ type: 'png' }));
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
