// Usage: tsx scripts/screenshot.ts <url> <out.png> [waitForText]
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

async function main(): Promise<void> {
  const [url, out, waitForText] = process.argv.slice(2);
  if (!url || !out) throw new Error('usage: screenshot <url> <out.png> [waitForText]');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
  await page.goto(url);
  if (waitForText) await page.getByText(waitForText).first().waitFor();
  else await page.waitForLoadState('networkidle');
  await page.screenshot({ path: out });
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
