// Prints one closing line for CI from the jest and Playwright JSON reports.
const { readFileSync } = require('node:fs');

function jestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests };
}

function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

// How many browser tests each engine's project ran, e.g. "chromium 150, firefox 15, webkit 15".
function testsPerEngine(file) {
  const { suites } = JSON.parse(readFileSync(file, 'utf8'));
  const counts = new Map();
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) counts.set(test.projectName, (counts.get(test.projectName) ?? 0) + 1);
    }
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const suite of suites ?? []) walk(suite);
  return [...counts].map(([engine, count]) => `${engine} ${count}`).join(', ');
}

const [jestFile, e2eFile] = process.argv.slice(2);
const parts = [jestCounts(jestFile), playwrightCounts(e2eFile)];
const total = parts.reduce(
  (sum, part) => ({
    passed: sum.passed + part.passed,
    failed: sum.failed + part.failed,
    skipped: sum.skipped + part.skipped,
  }),
  { passed: 0, failed: 0, skipped: 0 },
);
console.log(
  `ci: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped ` +
    `(browser tests: ${testsPerEngine(e2eFile)})`,
);
process.exit(total.failed > 0 ? 1 : 0);
