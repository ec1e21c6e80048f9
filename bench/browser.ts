// Debian's Chromium, with a fresh context per measured run so that every run starts cold.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const VIEWPORT = { width: 360, height: 780 };

// tsx wraps named functions in __name(); functions handed to the page need the helper there too.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/** DevTools' slow phone: a 4× slower CPU on a slow 4G network. */
export const SLOW_PHONE: Throttling = {
  cpuRate: 4,
  network: { latencyMs: 150, downloadKbps: 1.6 * 1024, uploadKbps: 750 },
};

export interface Throttling {
  cpuRate: number;
  network?: { latencyMs: number; downloadKbps: number; uploadKbps: number };
}

/**
 * Playwright turns the popup blocker off; `popupBlocking` keeps it, so that a window opened
 * too long after a press is refused as a listener's browser refuses it.
 */
export function launchBrowser({ popupBlocking = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: popupBlocking ? ['--disable-popup-blocking'] : undefined,
  });
}

interface ColdPage {
  context: BrowserContext;
  page: Page;
  /** The page's DevTools session, to slow it down part way. */
  devtools: CDPSession;
}

interface ColdPageOptions {
  throttling?: Throttling;
  /**
   * A fresh context's cache is empty already; by default it is also turned off, so that nothing is
   * ever taken from it. Kept, a file the page loads twice comes once, as in a listener's browser.
   */
  keepCache?: boolean;
}

export async function openColdPage(
  browser: Browser,
  { throttling, keepCache = false }: ColdPageOptions = {},
): Promise<ColdPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript({ content: NAME_HELPER });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  if (!keepCache) await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttling) await throttle(devtools, throttling);
  return { context, page, devtools };
}

/** Slows the page down; the network only when `throttling` names one. */
export async function throttle(devtools: CDPSession, { cpuRate, network }: Throttling): Promise<void> {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (!network) return;
  const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: bytesPerSecond(network.downloadKbps),
    uploadThroughput: bytesPerSecond(network.uploadKbps),
  });
}
