import type { BundleSizes, ShippedFont } from './bundle';
import {
  bundleRows,
  coldStartRows,
  type FirstLoadResult,
  firstLoadRows,
  iconFontRow,
  lighthouseRows,
  nativeBundleRow,
  timedRow,
  tourRow,
} from './figures';
import type { LighthouseFigures } from './lighthouse';
import { renderTable, summaryLine } from './report';

const samples = (...values: number[]) => ({ samples: values });

describe('coldStartRows', () => {
  it.each([
    { app: [125, 124, 126], reference: [100, 99, 101], verdict: 'met' },
    { app: [126, 127, 125.5], reference: [100, 100, 100], verdict: 'missed' },
  ])('judges the ratio of medians, app $app against $reference: $verdict', ({ app, reference, verdict }) => {
    const [first, second] = coldStartRows(
      'cold start',
      samples(...app),
      [
        { label: 'providers', value: samples(...reference) },
        { label: 'bare', value: samples(50, 50, 50) },
      ],
      1.25,
    );
    expect(first.target?.verdict).toBe(verdict);
    // the second reference is only reported
    expect(second.target).toBeUndefined();
    expect(second.ratio).toMatch(/^2\.5\d×$/);
  });

  it('reports a start that never showed its text as not measured, with the reason', () => {
    const rows = coldStartRows(
      'cold start',
      { failure: 'waiting for "Log in with Spotify": Timeout' },
      [{ label: 'providers', value: samples(100) }],
      1.25,
    );
    expect(rows).toHaveLength(1);
    expect(rows[0].target?.verdict).toBe('not measured');
    expect(rows[0].details?.join('\n')).toContain('Log in with Spotify');
  });
});

describe('timedRow', () => {
  it.each([
    { runs: [640, 650, 700, 600, 900], verdict: 'met' },
    { runs: [651, 660, 500, 700, 655], verdict: 'missed' },
  ])('judges the median of $runs against 650 ms: $verdict', ({ runs, verdict }) => {
    expect(timedRow('sign-in', samples(...runs), 650).target?.verdict).toBe(verdict);
  });

  it('carries no target when the figure is only reported', () => {
    expect(timedRow('top tracks', samples(80)).target).toBeUndefined();
  });
});

describe('tourRow', () => {
  const result = (perKey: { key: string; requests: number }[], failure?: string) => ({
    tally: { webApiRequests: perKey.reduce((sum, { requests }) => sum + requests, 0), perKey },
    notes: [],
    failure,
  });
  const once = [
    { key: 'ACCOUNT', requests: 1 },
    { key: 'RECENTLY_PLAYED', requests: 1 },
  ];

  it.each([
    { name: 'one request per key', tour: result(once), verdict: 'met' },
    {
      name: 'a key fetched twice',
      tour: result([{ key: 'ACCOUNT', requests: 2 }, once[1]]),
      verdict: 'missed',
    },
    // a screen that never asked for its data is no success either
    { name: 'a key never fetched', tour: result([once[0]]), verdict: 'missed' },
    // a clean log up to a step that could not be done proves nothing about the rest
    {
      name: 'a tour that stopped',
      tour: result(once, 'pass 2, close Share: timeout'),
      verdict: 'not measured',
    },
  ])('$name: $verdict', ({ tour, verdict }) => {
    expect(tourRow('tour', tour, ['ACCOUNT', 'RECENTLY_PLAYED']).target?.verdict).toBe(verdict);
  });
});

describe('bundleRows', () => {
  const font = (name: string, isIconFont: boolean): ShippedFont => ({
    name,
    path: name,
    bytes: 1000,
    isIconFont,
  });
  const sizes = (gzip: number, fonts: ShippedFont[] = []): BundleSizes => ({
    jsFiles: ['index.js'],
    jsBytes: gzip * 4,
    jsGzipBytes: gzip,
    startupJsGzipBytes: gzip,
    fonts,
  });
  const verdicts = (app: BundleSizes) =>
    Object.fromEntries(
      bundleRows(
        app,
        [{ label: 'providers', value: sizes(1000) }],
        1.3,
        9,
        'MaterialCommunityIcons.ttf',
      ).flatMap((row) => (row.target ? [[row.figure, row.target.verdict]] : [])),
    );

  it.each([
    {
      gzip: 1300,
      fonts: [font('MaterialCommunityIcons.ttf', true), font('ClearSans.ttf', false)],
      gzipVerdict: 'met',
      iconVerdict: 'met',
    },
    {
      gzip: 1301,
      fonts: [font('MaterialCommunityIcons.ttf', true), font('Ionicons.ttf', true)],
      gzipVerdict: 'missed',
      iconVerdict: 'missed',
    },
    { gzip: 900, fonts: [font('ClearSans.ttf', false)], gzipVerdict: 'met', iconVerdict: 'missed' },
  ])('gzip $gzip against 1000 and its fonts', ({ gzip, fonts, gzipVerdict, iconVerdict }) => {
    expect(verdicts(sizes(gzip, fonts))).toEqual({
      'JS bundle, gzip level 9': gzipVerdict,
      'icon fonts shipped': iconVerdict,
    });
  });
});

describe('nativeBundleRow', () => {
  const bundle = (bytes: number) => ({
    platform: 'android' as const,
    file: 'index.hbc',
    bytes,
    gzipBytes: bytes / 2,
  });
  it.each([
    { app: 3_000_000, verdict: 'met', ratio: '1.20×' },
    { app: 3_000_001, verdict: 'missed', ratio: '1.20×' },
    { app: 2_000_000, verdict: 'met', ratio: '0.80×' },
  ])('$app bytes of bytecode against 2 500 000: $ratio, $verdict', ({ app, verdict, ratio }) => {
    const row = nativeBundleRow(bundle(app), { label: 'providers', value: bundle(2_500_000) }, 1.2);
    expect(row).toMatchObject({
      value: expect.stringMatching(/MiB$/),
      reference: 'providers 2.38 MiB',
      ratio,
      target: { text: '≤ 1.2× reference', verdict },
    });
  });
});

describe('lighthouseRows', () => {
  const run = (performance: number, lcpMs: number): LighthouseFigures => ({
    performance,
    lcpMs,
    fcpMs: 900,
    tbtMs: 100,
    speedIndexMs: 1000,
    cls: 0,
    bytes: 1000,
  });
  const targets = { minPerformance: 95, maxLcpMs: 2000, maxLcpRatio: 1 };
  const verdicts = (app: LighthouseFigures[], reference: LighthouseFigures[]) =>
    lighthouseRows('lh', { runs: app }, [{ label: 'providers', value: { runs: reference } }], targets)
      .filter((row) => row.target)
      .map((row) => row.target!.verdict);

  it.each([
    // the median of each figure, not one run's
    {
      app: [run(99, 2500), run(95, 1900), run(90, 1800)],
      reference: [run(90, 2000)],
      verdicts: ['met', 'met'],
    },
    {
      app: [run(94, 1500), run(96, 1500), run(94, 1500)],
      reference: [run(90, 2000)],
      verdicts: ['missed', 'met'],
    },
    // under 2 s, but later than the reference
    { app: [run(97, 1900)], reference: [run(97, 1800)], verdicts: ['met', 'missed'] },
    { app: [run(97, 2100)], reference: [run(90, 3000)], verdicts: ['met', 'missed'] },
  ])('score and LCP of $app.length runs', ({ app, reference, verdicts: expected }) => {
    expect(verdicts(app, reference)).toEqual(expected);
  });

  it('a failed reference leaves LCP not measured, and says why', () => {
    const rows = lighthouseRows(
      'lh',
      { runs: [run(99, 1000)] },
      [{ label: 'providers', value: { failure: 'Chrome did not start' } }],
      targets,
    );
    expect(rows.map((row) => row.target?.verdict).filter(Boolean)).toEqual(['met', 'not measured']);
    expect(rows[0].details?.join('\n')).toContain('Chrome did not start');
  });
});

describe('firstLoadRows', () => {
  const loaded = (scriptsGzipBytes: number, fontBytes: number): FirstLoadResult => ({
    load: {
      scripts: [{ path: '/index.js', wireBytes: scriptsGzipBytes }],
      fonts: fontBytes ? [{ path: '/face.woff2', wireBytes: fontBytes }] : [],
    },
    scriptsGzipBytes,
  });
  it.each([
    { js: 245, fonts: 60, verdicts: ['met', 'met'] },
    { js: 246, fonts: 61, verdicts: ['missed', 'missed'] },
    { js: 100, fonts: 0, verdicts: ['met', 'met'] },
  ])('$js KiB of JS and $fonts KiB of fonts', ({ js, fonts, verdicts }) => {
    const rows = firstLoadRows(
      'Log in',
      loaded(js * 1024, fonts * 1024),
      { label: 'providers', value: loaded(200 * 1024, 0) },
      9,
      { maxScriptsGzipBytes: 245 * 1024, maxFontBytes: 60 * 1024 },
    );
    expect(rows.map((row) => row.target?.verdict)).toEqual(verdicts);
  });
});

describe('iconFontRow', () => {
  const font = (name: string, bytes: number, isIconFont = true): ShippedFont => ({
    name,
    path: name,
    bytes,
    isIconFont,
  });
  it.each([
    {
      web: [font('MaterialCommunityIcons.ttf', 1440)],
      android: [font('MaterialCommunityIcons.ttf', 1440)],
      verdict: 'met',
    },
    // the whole font on a phone
    {
      web: [font('MaterialCommunityIcons.ttf', 1440)],
      android: [font('MaterialCommunityIcons.ttf', 1307660)],
      verdict: 'missed',
    },
    // no icon font found is no small icon font
    {
      web: [font('ClearSans-Regular.ttf', 300, false)],
      android: [font('MaterialCommunityIcons.ttf', 1440)],
      verdict: 'missed',
    },
  ])('web $web.0.bytes B, Android $android.0.bytes B: $verdict', ({ web, android, verdict }) => {
    const row = iconFontRow(
      [
        { label: 'web', value: web },
        { label: 'Android', value: android },
      ],
      16 * 1024,
    );
    expect(row.target?.verdict).toBe(verdict);
  });
});

describe('the report', () => {
  const rows = [
    timedRow('sign-in', samples(500), 650),
    timedRow('top tracks', samples(80)),
    timedRow('cold start', { failure: 'no button' }, 400),
    timedRow('slow', samples(900), 650),
  ];

  it('counts only targets, and a figure not measured as not met', () => {
    expect(summaryLine(rows)).toBe('bench: 1 of 3 targets met');
  });

  it('lines its columns up', () => {
    const [header, ...lines] = renderTable(rows).split('\n');
    const valueColumn = header.indexOf('value');
    expect(valueColumn).toBeGreaterThan(0);
    for (const line of lines) expect(line[valueColumn - 1]).toBe(' ');
    expect(lines.map((line) => line.slice(valueColumn).split('  ')[0])).toEqual([
      '500 ms',
      '80 ms',
      'not measured',
      '900 ms',
    ]);
  });
});
