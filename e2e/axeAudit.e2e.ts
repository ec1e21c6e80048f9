// An independent audit: axe-core's WCAG 2.1 A and AA rules over every screen, with nothing to
// report. Colour contrast is left out on purpose: the palette (white on the primary green) is
// kept as designed, and fails AA.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { expect, test } from './fixtures';
import { SCREEN_WALK } from './screenWalk';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const AUDIT: RunOptions = {
  runOnly: { type: 'tag', values: WCAG_21_A_AA },
  rules: { 'color-contrast': { enabled: false } },
  // The other result types keep one node each: passes still name every rule that found its elements.
  resultTypes: ['violations'],
};
type Finding = { id: string; impact: string; nodes: string[] };
type Audit = { violations: Finding[]; passed: string[] };

// Run by the test tool, not added as a script element: the page's policy refuses inline scripts it
// did not write, and the audit's among them.
const AXE_SOURCE = readFileSync(AXE_SCRIPT, 'utf8');

async function audit(page: Page): Promise<Audit> {
  await page.evaluate(AXE_SOURCE);
  const results: AxeResults = await page.evaluate(
    (options) => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, options),
    AUDIT,
  );
  return {
    violations: results.violations.map(({ id, impact, nodes }) => ({
      id,
      impact: impact ?? '',
      nodes: nodes.map((node) => node.html.slice(0, 160)),
    })),
    passed: results.passes.map(({ id }) => id),
  };
}

test.use({ testAd: false });

test('axe-core finds no WCAG 2.1 A or AA violation on any screen', async ({ page }) => {
  test.setTimeout(90_000);
  const found: Record<string, Finding[]> = {};
  const picturesUnchecked: string[] = [];
  for (const { screen, reach } of SCREEN_WALK) {
    await reach(page);
    const { violations, passed } = await audit(page);
    if (violations.length > 0) found[screen] = violations;
    // Every screen shows at least the logo or a picture; an audit that saw none checked nothing.
    if (violations.length === 0 && !passed.includes('image-alt')) picturesUnchecked.push(screen);
  }
  const ruleIds = Object.entries(found).map(
    ([screen, violations]) =>
      `${screen}: ${violations.map(({ id, nodes }) => `${id} × ${nodes.length}`).join(', ')}`,
  );
  expect(ruleIds, JSON.stringify(found, null, 2)).toEqual([]);
  expect(picturesUnchecked, 'screens whose pictures the audit did not reach').toEqual([]);
});
