// `npm run screenshot -- <url> <out.png> [text]`: one page in Chromium at the browser tests'
// 360 × 780, e.g. the web build that `npm run demo` serves. With a text, the shot is taken once
// that text shows; without, once the network has gone quiet.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

async function main(): Promise<void> {
  const [url, out, waitForText] = process.argv.slice(2);
  if (!url || !out) throw new Error('usage: npm run screenshot -- <url> <out.png> [text to wait for]');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await page.goto(url);
    if (waitForText) await page.getByText(waitForText).first().waitFor();
    else await page.waitForLoadState('networkidle');
    await page.screenshot({ path: out });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
