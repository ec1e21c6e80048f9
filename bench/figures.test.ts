import type { BundleSizes, ShippedFont } from './bundle';
import {
  bundleRows,
  coldStartRows,
  consentOpenRow,
  type FirstLoadResult,
  firstLoadRows,
  iconFontRow,
  lighthouseRows,
  nativeBundleRow,
  pressRows,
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
  type Run = Partial<LighthouseFigures>;
  const run = ({
    performance = 97,
    lcpMs = 1000,
    tbtMs = 100,
    cls = 0,
    ...rest
  }: Run = {}): LighthouseFigures => ({
    performance,
    lcpMs,
    fcpMs: 900,
    tbtMs,
    speedIndexMs: 1000,
    cls,
    bytes: 1000,
    longTasks: 2,
    longestTaskMs: 120,
    ...rest,
  });
  const targets = {
    minPerformance: 95,
    maxLcpMs: 2000,
    maxLcpRatio: 0.6,
    maxTbtRatio: 0.5,
    maxLongestTaskRatio: 1,
    maxCls: 0,
  };
  const reference = [run({ performance: 94, lcpMs: 2500, tbtMs: 200, longestTaskMs: 200 })];
  const verdicts = (app: LighthouseFigures[], references: LighthouseFigures[] = reference) =>
    Object.fromEntries(
      lighthouseRows('lh', { runs: app }, [{ label: 'providers', value: { runs: references } }], targets)
        .filter((row) => row.target)
        .map((row) => [row.figure.replace('lh: ', ''), row.target!.verdict]),
    );
  const allMet = {
    'performance score': 'met',
    'Largest Contentful Paint': 'met',
    'Total Blocking Time': 'met',
    'longest task': 'met',
    'Cumulative Layout Shift': 'met',
  };

  it.each([
    // the median of each figure, not one run's
    {
      name: 'medians at the limits',
      app: [
        run({ performance: 99, lcpMs: 2500 }),
        run({ performance: 95, lcpMs: 1500, tbtMs: 300, longestTaskMs: 300 }),
        run({ performance: 90, tbtMs: 100, longestTaskMs: 200 }),
      ],
      missed: {},
    },
    {
      name: 'a score under the floor',
      app: [run({ performance: 94 })],
      missed: { 'performance score': 'missed' },
    },
    // over the floor, but under the reference's
    {
      name: 'a score under the reference',
      app: [run({ performance: 96 })],
      references: [run({ performance: 98, lcpMs: 2500, tbtMs: 200, longestTaskMs: 200 })],
      missed: { 'performance score': 'missed' },
    },
    // under 2 s, but more than 0.6× the reference's
    {
      name: 'LCP late against the reference',
      app: [run({ lcpMs: 1501 })],
      missed: { 'Largest Contentful Paint': 'missed' },
    },
    {
      name: 'LCP over 2 s',
      app: [run({ lcpMs: 2100 })],
      references: [run({ performance: 90, lcpMs: 4000, tbtMs: 200, longestTaskMs: 200 })],
      missed: { 'Largest Contentful Paint': 'missed' },
    },
    {
      name: 'TBT over half the reference',
      app: [run({ tbtMs: 101 })],
      missed: { 'Total Blocking Time': 'missed' },
    },
    {
      name: 'a longest task over the reference',
      app: [run({ longestTaskMs: 201 })],
      missed: { 'longest task': 'missed' },
    },
    {
      name: 'a long task where the reference has none',
      app: [run({ longestTaskMs: 60 })],
      references: [run({ performance: 94, lcpMs: 2500, tbtMs: 200, longestTaskMs: 0 })],
      missed: { 'longest task': 'missed' },
    },
    { name: 'any layout shift', app: [run({ cls: 0.001 })], missed: { 'Cumulative Layout Shift': 'missed' } },
  ])('$name', ({ app, references, missed }) => {
    expect(verdicts(app, references)).toEqual({ ...allMet, ...missed });
  });

  it('reports the long tasks beside the reference, the longest with its target', () => {
    const rows = lighthouseRows(
      'lh',
      {
        runs: [
          run({ longTasks: 5, longestTaskMs: 372 }),
          run({ longTasks: 3, longestTaskMs: 90 }),
          run({ longTasks: 4, longestTaskMs: 166 }),
        ],
      },
      [{ label: 'providers', value: { runs: [run({ longTasks: 2, longestTaskMs: 83 })] } }],
      targets,
    );
    const row = (figure: string) => rows.find((candidate) => candidate.figure === `lh: ${figure}`);
    expect(row('long tasks')).toMatchObject({ value: '4', reference: 'providers 2', ratio: '2.00×' });
    expect(row('long tasks')?.target).toBeUndefined();
    expect(row('longest task')).toMatchObject({
      value: '166 ms',
      reference: 'providers 83 ms',
      target: { text: '≤ 1.00× reference', verdict: 'missed' },
    });
  });

  it('a failed reference leaves what is judged against it not measured, and says why', () => {
    const rows = lighthouseRows(
      'lh',
      { runs: [run()] },
      [{ label: 'providers', value: { failure: 'Chrome did not start' } }],
      targets,
    );
    expect(rows.map((row) => row.target?.verdict).filter(Boolean)).toEqual([
      'not measured',
      'not measured',
      'not measured',
      'met',
      'not measured',
    ]);
    expect(rows[0].details?.join('\n')).toContain('Chrome did not start');
  });
});

describe('consentOpenRow', () => {
  const opened = (...times: (number | null)[]) => ({
    runs: times.map((openedMs) => ({ openedMs, presses: 1 })),
  });
  const reference = { label: 'reference', value: opened(3000, 3100, 2900) };

  it.each([
    {
      name: 'every press opens, as quick',
      app: opened(3000, 2900, 3100),
      value: '3000 ms, 0 of 3 presses lost',
      verdict: 'met',
    },
    {
      name: 'slower than the reference',
      app: opened(3100, 3050, 3200),
      value: '3100 ms, 0 of 3 presses lost',
      verdict: 'missed',
    },
    // quick where it opened, but one press did nothing
    {
      name: 'one press lost',
      app: opened(2000, null, 2000),
      value: '2000 ms, 1 of 3 presses lost',
      verdict: 'missed',
    },
    { name: 'every press lost', app: opened(null, null), value: '2 of 2 presses lost', verdict: 'missed' },
    {
      name: 'the app not driven',
      app: { failure: 'waiting for "Log in": Timeout' },
      value: 'not measured',
      verdict: 'not measured',
    },
  ])('$name: $verdict', ({ app, value, verdict }) => {
    expect(consentOpenRow('consent', app, reference, 1)).toMatchObject({ value, target: { verdict } });
  });

  it('judges the time against the reference runs that opened, and says how many presses each took', () => {
    const row = consentOpenRow(
      'consent',
      opened(3000),
      {
        label: 'reference',
        value: {
          runs: [
            { openedMs: null, presses: 120 },
            { openedMs: 2500, presses: 7 },
          ],
        },
      },
      1,
    );
    expect(row).toMatchObject({
      reference: 'reference 2500 ms',
      ratio: '1.20×',
      target: { verdict: 'missed' },
    });
    expect(row.details).toEqual([
      'app runs: 3000 ms after 1 press',
      'reference runs: no consent page after 120 presses, 2500 ms after 7 presses',
    ]);
    // a reference that never opened gives nothing to be as quick as
    const never = { label: 'reference', value: opened(null) };
    expect(consentOpenRow('consent', opened(3000), never, 1).target?.verdict).toBe('not measured');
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

describe('pressRows', () => {
  const timing = (duration: number) => ({
    startTime: 0,
    duration,
    inputDelay: 8,
    processing: 4,
    presentation: duration - 12,
    name: 'pointerup',
  });
  const presses = [
    { name: 'first visit', revisit: false },
    { name: 'revisit', revisit: true },
  ];
  const targets = { maxMs: 200, maxRevisitMs: 100, maxWorstRatio: 1.0 };
  const reference = (...durations: number[]) => ({
    label: 'reference',
    value: { tours: durations.map((duration) => [timing(duration)]), failures: [], stalled: 0 },
  });

  it.each([
    { first: [190, 200, 400], revisit: [96, 104, 100], ref: [250], verdicts: ['met', 'met', 'met'] },
    { first: [208, 216, 100], revisit: [104, 112, 40], ref: [250], verdicts: ['missed', 'missed', 'met'] },
    { first: [190, 200, 180], revisit: [40, 40, 40], ref: [150], verdicts: ['met', 'met', 'missed'] },
  ])(
    'judges each median against its own limit and the slowest against the reference: $verdicts',
    ({ first, revisit, ref, verdicts }) => {
      const tours = first.map((ms, index) => [timing(ms), timing(revisit[index])]);
      const rows = pressRows(
        'press',
        presses,
        { tours, failures: [], stalled: 0 },
        reference(...ref),
        targets,
      );
      expect(rows.map((row) => row.target?.verdict)).toEqual(verdicts);
      expect(rows[0].value).toBe(`${[...first].sort((a, b) => a - b)[1]} ms, worst ${Math.max(...first)} ms`);
    },
  );

  it('leaves a press the browser reported no entry for out of its figures, and says so', () => {
    const tours = [
      [timing(120), null],
      [timing(120), timing(40)],
      [timing(120), timing(24)],
    ];
    const rows = pressRows('press', presses, { tours, failures: [], stalled: 0 }, reference(200), targets);
    expect(rows[1].value).toBe('32 ms, worst 40 ms, 2 of 3 tours');
    expect(rows[1].details?.[0]).toMatch(/^tours: no entry \(<16\), 40, 24 ms/);
    const none = pressRows(
      'press',
      presses,
      { tours: [[timing(120), null]], failures: [], stalled: 0 },
      reference(200),
      targets,
    );
    expect(none[1].target?.verdict).toBe('not measured');
    expect(none[2].target?.verdict).toBe('not measured');
  });

  it('leaves the rows unjudged when every tour stopped, with the reason', () => {
    const rows = pressRows(
      'press',
      presses,
      { tours: [], failures: ['tour 1, "Share": Timeout'], stalled: 2 },
      reference(200),
      targets,
    );
    expect(rows.map((row) => row.target?.verdict)).toEqual(['not measured', 'not measured', 'not measured']);
    expect(rows[2].details?.join('\n')).toContain('"Share": Timeout');
    expect(rows[2].details?.join('\n')).toContain(
      "app: 2 runs run again, the page's Event Timing having reported nothing",
    );
  });
});
