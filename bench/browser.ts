// Debian's Chromium, with a fresh context per measured run so that every run starts cold.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const VIEWPORT = { width: 360, height: 780 };

// tsx wraps named functions in __name(); functions handed to the page need the helper there too.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

interface ColdPage {
  context: BrowserContext;
  page: Page;
}

export async function openColdPage(browser: Browser): Promise<ColdPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript({ content: NAME_HELPER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}
