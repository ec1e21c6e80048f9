// Measurements turned into report rows, each judged against its target.
import type { NativeBundle } from '../scripts/exportNative';
import type { BundleSizes, ShippedFont } from './bundle';
import type { Samples } from './coldStart';
import type { ConsentRun, ConsentRuns } from './consentOpen';
import type { FirstLoad } from './firstLoad';
import type { LighthouseFigures, LighthouseSamples } from './lighthouse';
import type { PressTourRuns } from './pressTour';
import type { InteractionTiming } from './probes';
import { judgeTour } from './queryKeys';
import type { Row } from './report';
import { verdictOf } from './report';
import type { TourResult } from './scenarios';
import { formatBytes, formatMs, formatRatio, formatSeconds, median, ratio } from './stats';

/**
 * A measurement with the name it goes by in the report. Where a function takes a list of these as
 * references, order matters: the ratio targets are judged against the first entry.
 */
interface Labelled<T> {
  label: string;
  value: T;
}

const NOT_MEASURED = 'not measured';

/**
 * The narrowed form of Samples: a run list with no failure.
 */
type Measured = { samples: number[] };
/**
 * An empty run list counts as not measured, just like a failure, so no median is asked for over
 * zero samples.
 */
const measured = (samples: Samples): samples is Measured =>
  'samples' in samples && samples.samples.length > 0;

/**
 * Rounds each run to whole milliseconds for reading only; the callers take their medians from the
 * unrounded samples. A failure gives its reason in place of the numbers.
 */
function sampleLine(label: string, samples: Samples): string {
  return 'failure' in samples
    ? `${label}: not measured, ${samples.failure}`
    : `${label}: ${samples.samples.map((ms) => Math.round(ms)).join(', ')} ms`;
}

/**
 * The app against each reference in turn; only the ratio to the first one carries the target, and
 * without `maxRatio` the rows are for reading only.
 */
export function coldStartRows(
  figure: string,
  app: Samples,
  references: readonly Labelled<Samples>[],
  maxRatio?: number,
): Row[] {
  // This string doubles as the flag for a judged figure: it is undefined exactly when no limit was
  // given, and the code below tests it instead of the limit.
  const target = maxRatio === undefined ? undefined : `≤ ${maxRatio}× reference`;
  const details = [
    sampleLine('app runs', app),
    ...references.map(({ label, value }) => sampleLine(`${label} runs`, value)),
  ];
  // Written as a type guard so that the median of each reference can be read below without another
  // check. An empty reference list passes it, and the function then returns no rows.
  const allMeasured = (list: readonly Labelled<Samples>[]): list is Labelled<Measured>[] =>
    list.every(({ value }) => measured(value));
  // One unmeasured side is enough to replace all the comparisons with a single row. Its details
  // still list every side's runs, so the reader sees which one failed and what the others took.
  if (!measured(app) || !allMeasured(references)) {
    // The const assertion keeps the verdict as its literal type; as a plain string it would not
    // fit the row's target.
    const unmeasured = target === undefined ? undefined : { text: target, verdict: 'not measured' as const };
    return [{ figure, value: NOT_MEASURED, target: unmeasured, details }];
  }
  const appMs = median(app.samples);
  // The app's median is repeated on each row and the run details appear once, on the first. With
  // an app median of 900 ms, references of 1000 ms and 600 ms and a limit of 1, the ratios are 0.9
  // and 1.5: the first row passes, and the second shows its ratio without a verdict.
  return references.map(({ label, value }, index) => {
    const referenceMs = median(value.samples);
    const toReference = ratio(appMs, referenceMs);
    return {
      figure,
      value: formatMs(appMs),
      reference: `${label} ${formatMs(referenceMs)}`,
      ratio: formatRatio(toReference),
      target:
        index === 0 && target !== undefined && maxRatio !== undefined
          ? { text: target, verdict: verdictOf(toReference <= maxRatio) }
          : undefined,
      details: index === 0 ? details : undefined,
    };
  });
}

/**
 * Judges the median against a fixed limit, with no reference involved. A single slow run does not
 * fail the figure: 100, 110 and 900 ms have a median of 110 ms, which meets a limit of 200 ms. A
 * value equal to the limit passes.
 */
export function timedRow(figure: string, samples: Samples, maxMs?: number): Row {
  const target = maxMs === undefined ? undefined : `≤ ${formatMs(maxMs)}`;
  if (!measured(samples)) {
    return {
      figure,
      value: NOT_MEASURED,
      target: target === undefined ? undefined : { text: target, verdict: 'not measured' },
      details: [sampleLine('runs', samples)],
    };
  }
  const value = median(samples.samples);
  // The non-null assertion on the limit holds because the target text is defined only when a limit
  // was passed.
  return {
    figure,
    value: formatMs(value),
    target: target === undefined ? undefined : { text: target, verdict: verdictOf(value <= maxMs!) },
    details: [sampleLine(`median of ${samples.samples.length} runs`, samples)],
  };
}

/**
 * Keeps the times of the runs that reached the consent page. The test is against null, so a time
 * of 0 would still count as opened. The caller also uses the length of the result to work out how
 * many runs were lost.
 */
const openedIn = (runs: readonly ConsentRun[]) =>
  runs.flatMap(({ openedMs }) => (openedMs === null ? [] : [openedMs]));

/**
 * Lists every run, including the ones that never opened, with its own number of presses. This is
 * the only place where the press count of a run is shown.
 */
function consentRunsLine(label: string, result: ConsentRuns): string {
  if ('failure' in result) return `${label}: not measured, ${result.failure}`;
  const runs = result.runs.map(
    ({ openedMs, presses }) =>
      `${openedMs === null ? 'no consent page' : formatMs(openedMs)} after ${presses} press${presses === 1 ? '' : 'es'}`,
  );
  return `${label} runs: ${runs.join(', ')}`;
}

/**
 * Navigation to the consent page, each press made the moment the button shows. A press that
 * brings no consent page is lost; the app may lose none, and must be as quick as the reference,
 * whose own time counts only from runs that opened.
 */
export function consentOpenRow(
  figure: string,
  app: ConsentRuns,
  reference: Labelled<ConsentRuns>,
  maxRatio: number,
): Row {
  const text = `no press lost, ≤ ${maxRatio}× reference`;
  const details = [consentRunsLine('app', app), consentRunsLine(reference.label, reference.value)];
  // Only a missing app result ends the judgement here. A failed reference is let through, because
  // a lost press can be reported without one.
  if ('failure' in app || app.runs.length === 0)
    return { figure, value: NOT_MEASURED, target: { text, verdict: 'not measured' }, details };
  const opened = openedIn(app.runs);
  // Counts runs that ended without a consent page. Five runs of which four opened read as "1 of 5
  // presses lost", and that alone makes the verdict 'missed', however quick the other four were.
  const lost = app.runs.length - opened.length;
  const lostText = `${lost} of ${app.runs.length} presses lost`;
  const referenceOpened = 'failure' in reference.value ? [] : openedIn(reference.value.runs);
  // Null when every run was lost; the row then shows the lost count without a time. The length
  // check keeps the median from being asked for over an empty list.
  const appMs = opened.length ? median(opened) : null;
  const referenceMs = referenceOpened.length ? median(referenceOpened) : null;
  // Needs an opened run on both sides. With no press lost but no reference time, the row still
  // prints the app's time while the verdict stays 'not measured'.
  const toReference = appMs !== null && referenceMs !== null ? ratio(appMs, referenceMs) : null;
  // Lost presses are a verdict of their own; the time needs the reference's.
  const verdict =
    lost > 0 ? 'missed' : toReference === null ? 'not measured' : verdictOf(toReference <= maxRatio);
  return {
    figure,
    value: appMs === null ? lostText : `${formatMs(appMs)}, ${lostText}`,
    reference: `${reference.label} ${referenceMs === null ? NOT_MEASURED : formatMs(referenceMs)}`,
    ratio: toReference === null ? undefined : formatRatio(toReference),
    target: { text, verdict },
    details,
  };
}

/**
 * Passing takes two things at once: no key requested twice, and no expected key left out. Both
 * lists come from judgeTour, which weighs the tally against the expected keys.
 */
export function tourRow(figure: string, result: TourResult, expectedKeys: readonly string[]): Row {
  const target = 'each query key requested once';
  const { tally, notes, failure } = result;
  const { repeated, missing } = judgeTour(tally, expectedKeys);
  const perKey = tally.perKey.map(
    ({ key, requests }) => `${key}: ${requests} request${requests === 1 ? '' : 's'}`,
  );
  const counted = `${tally.webApiRequests} requests, ${tally.perKey.length} distinct keys`;
  // A stopped tour gets no verdict, since the keys of the steps it never reached would look
  // missing. The missing list is therefore not reported here; the counts so far are, with a remark
  // when nothing was repeated.
  if (failure !== undefined) {
    return {
      figure,
      value: NOT_MEASURED,
      target: { text: target, verdict: 'not measured' },
      details: [
        `the tour stopped: ${failure}`,
        `up to there: ${counted}${repeated.length ? '' : ', none twice'}`,
        ...perKey,
        ...notes,
      ],
    };
  }
  return {
    figure,
    value: counted,
    target: { text: target, verdict: verdictOf(repeated.length === 0 && missing.length === 0) },
    details: [
      ...perKey,
      ...(missing.length ? [`never requested, though the tour shows it: ${missing.join('; ')}`] : []),
      ...notes,
    ],
  };
}

/**
 * Compares the app's shipped JS and fonts with the references. Only two kinds of row carry a
 * target: the gzip size against the first reference, and the icon font. The list must hold at
 * least one reference, because the startup row reads the first entry directly.
 */
export function bundleRows(
  app: BundleSizes,
  references: readonly Labelled<BundleSizes>[],
  maxGzipRatio: number,
  gzipLevel: number,
  iconFont: string,
): Row[] {
  // Joining an empty list gives an empty string, which the fallback turns into readable words.
  const fontList = (sizes: BundleSizes) =>
    sizes.fonts.map((font) => `${font.name} ${formatBytes(font.bytes)}`).join(', ') || 'no font';
  // One row per reference, all with the same app size. The target and the list of files go on the
  // first row alone, so neither is repeated.
  const gzipRows = references.map(({ label, value }, index): Row => {
    const toReference = ratio(app.jsGzipBytes, value.jsGzipBytes);
    return {
      figure: `JS bundle, gzip level ${gzipLevel}`,
      value: formatBytes(app.jsGzipBytes),
      reference: `${label} ${formatBytes(value.jsGzipBytes)}`,
      ratio: formatRatio(toReference),
      target:
        index === 0
          ? { text: `≤ ${maxGzipRatio}× reference`, verdict: verdictOf(toReference <= maxGzipRatio) }
          : undefined,
      details: index === 0 ? [`files: ${app.jsFiles.join(', ')}`] : undefined,
    };
  });
  // Set against the first reference only, and for reading only: it has no target.
  const startupRow: Row = {
    figure: `JS loaded at start, gzip level ${gzipLevel}`,
    value: formatBytes(app.startupJsGzipBytes),
    reference: `${references[0].label} ${formatBytes(references[0].value.startupJsGzipBytes)}`,
    ratio: formatRatio(ratio(app.startupJsGzipBytes, references[0].value.startupJsGzipBytes)),
  };
  const rawRows = references.map(({ label, value }): Row => ({
    figure: 'JS bundle, raw',
    value: formatBytes(app.jsBytes),
    reference: `${label} ${formatBytes(value.jsBytes)}`,
    ratio: formatRatio(ratio(app.jsBytes, value.jsBytes)),
  }));
  const iconFonts = app.fonts.filter((font) => font.isIconFont).map((font) => font.name);
  // Covers all the shipped fonts, icon fonts included.
  const fontBytes = app.fonts.reduce((sum, font) => sum + font.bytes, 0);
  // The icon font target asks for exactly one icon font, with exactly the expected name. None at
  // all shows 'none' and fails; two show "2 icon fonts", with the names moved to the details, and
  // fail even if one of them is the expected font.
  return [
    ...gzipRows,
    startupRow,
    ...rawRows,
    {
      figure: 'fonts shipped',
      value: `${app.fonts.length} fonts, ${formatBytes(fontBytes)}`,
      details: [
        ...app.fonts.map((font) => `${font.name}, ${formatBytes(font.bytes)} (${font.path})`),
        ...references.map(({ label, value }) => `${label} ships ${fontList(value)}`),
      ],
    },
    {
      figure: 'icon fonts shipped',
      value: iconFonts.length <= 1 ? (iconFonts[0] ?? 'none') : `${iconFonts.length} icon fonts`,
      target: {
        text: `${iconFont} only`,
        verdict: verdictOf(iconFonts.length === 1 && iconFonts[0] === iconFont),
      },
      details: iconFonts.length > 1 ? [iconFonts.join(', ')] : undefined,
    },
  ];
}

/**
 * The limits that lighthouseTarget applies. First Contentful Paint, Speed Index, bytes and the
 * number of long tasks have none here, so those rows are reported without a verdict.
 */
interface LighthouseTargets {
  /** The score's floor; it must also reach the first reference's. */
  minPerformance: number;
  /**
   * A fixed ceiling in milliseconds, which holds in addition to the ratio below.
   */
  maxLcpMs: number;
  /** Largest ratios to the first reference's. */
  maxLcpRatio: number;
  /**
   * Applies only when the reference blocks for some time; against a reference of zero the app must
   * be at zero too.
   */
  maxTbtRatio: number;
  /**
   * Follows the same rule for a zero reference as the blocking time does.
   */
  maxLongestTaskRatio: number;
  /**
   * A fixed ceiling, judged without the reference.
   */
  maxCls: number;
}

/**
 * Ties a field of a Lighthouse run to its wording in the report and to the way its median is
 * printed.
 */
type LighthouseFigure = {
  key: keyof LighthouseFigures;
  figure: string;
  format: (value: number) => string;
};

/**
 * The order here is the order of the rows, and the first entry's row also carries the run details
 * of every build. A figure added here gets a row at once, but a target only when lighthouseTarget
 * has a case for its key.
 */
const LIGHTHOUSE_FIGURES: readonly LighthouseFigure[] = [
  { key: 'performance', figure: 'performance score', format: String },
  { key: 'lcpMs', figure: 'Largest Contentful Paint', format: formatSeconds },
  { key: 'fcpMs', figure: 'First Contentful Paint', format: formatSeconds },
  { key: 'tbtMs', figure: 'Total Blocking Time', format: formatMs },
  { key: 'speedIndexMs', figure: 'Speed Index', format: formatSeconds },
  { key: 'cls', figure: 'Cumulative Layout Shift', format: (value) => value.toFixed(3) },
  { key: 'bytes', figure: 'bytes fetched', format: formatBytes },
  { key: 'longTasks', figure: 'long tasks', format: String },
  { key: 'longestTaskMs', figure: 'longest task', format: formatMs },
];

/** The target on one figure, given its median and the first reference's; undefined for figures only reported. */
function lighthouseTarget(
  key: keyof LighthouseFigures,
  value: number | null,
  referenceValue: number | null,
  targets: LighthouseTargets,
): Row['target'] {
  // Takes the test as a function so that it runs only once both medians are known to exist. The
  // non-null assertions in the cases below depend on that.
  const judged = (text: string, met: () => boolean): Row['target'] => ({
    text,
    verdict: value === null || referenceValue === null ? 'not measured' : verdictOf(met()),
  });
  // A function for the same reason: it must not be worked out before the null check.
  const toReference = () => ratio(value!, referenceValue!);
  switch (key) {
    case 'performance':
      // Both conditions must hold. With a floor of 90 and a reference at 95, an app score of 92
      // clears the floor and still fails.
      return judged(
        `≥ ${targets.minPerformance} and ≥ reference`,
        () => value! >= targets.minPerformance && value! >= referenceValue!,
      );
    case 'lcpMs':
      // Being under the ceiling is not enough. With a ceiling of 2500 ms and a largest ratio of
      // 1.1, an app at 2400 ms against a reference at 2000 ms has a ratio of 1.2 and fails.
      return judged(
        `≤ ${formatSeconds(targets.maxLcpMs)} and ≤ ${formatRatio(targets.maxLcpRatio)} reference`,
        () => value! <= targets.maxLcpMs && toReference() <= targets.maxLcpRatio,
      );
    case 'tbtMs':
      // A reference that blocks for no time at all leaves the app no time either.
      return judged(`≤ ${formatRatio(targets.maxTbtRatio)} reference`, () =>
        referenceValue! > 0 ? toReference() <= targets.maxTbtRatio : value! <= 0,
      );
    case 'longestTaskMs':
      // Measured against a reference with no long task, the app may have none either.
      return judged(`≤ ${formatRatio(targets.maxLongestTaskRatio)} reference`, () =>
        referenceValue! > 0 ? toReference() <= targets.maxLongestTaskRatio : value! <= 0,
      );
    case 'cls':
      // Bypasses the shared helper because only the app's own value is needed, so this figure gets
      // a verdict even when the reference failed.
      return {
        text: targets.maxCls === 0 ? '0' : `≤ ${targets.maxCls}`,
        verdict: value === null ? 'not measured' : verdictOf(value <= targets.maxCls),
      };
    default:
      return undefined;
  }
}

/** Each figure is the median of its own runs; the score, LCP, TBT, the longest task and CLS carry the targets. */
export function lighthouseRows(
  title: string,
  app: LighthouseSamples,
  references: readonly Labelled<LighthouseSamples>[],
  targets: LighthouseTargets,
): Row[] {
  // Treats a failure as an empty run list, so the median below becomes null instead of needing a
  // separate check.
  const runsOf = (samples: LighthouseSamples) => ('runs' in samples ? samples.runs : []);
  const medianOf = (samples: LighthouseSamples, key: keyof LighthouseFigures) =>
    runsOf(samples).length ? median(runsOf(samples).map((run) => run[key])) : null;
  // The app is put in front of the references, which shifts them by one; hence the index minus one
  // when looking up a label.
  const details = [app, ...references.map(({ value }) => value)].map((samples, index) => {
    const label = index === 0 ? 'app' : references[index - 1].label;
    if ('failure' in samples) return `${label}: not measured, ${samples.failure}`;
    const runs = samples.runs.map(
      (run) =>
        `${run.performance} (LCP ${formatSeconds(run.lcpMs)}, TBT ${formatMs(run.tbtMs)}, ` +
        `${run.longTasks} long tasks, longest ${formatMs(run.longestTaskMs)})`,
    );
    return `${label} runs: ${runs.join(', ')}`;
  });
  // Undefined when the list is empty. The rows then have no reference text, and the targets that
  // depend on one read 'not measured'.
  const [reference] = references;

  return LIGHTHOUSE_FIGURES.map(({ key, figure, format }, index): Row => {
    const value = medianOf(app, key);
    const referenceValue = reference ? medianOf(reference.value, key) : null;
    // The truthiness test leaves out a reference of 0 as well as null, so there is no division by
    // zero. Such a row shows no ratio, though lighthouseTarget may still give it a verdict.
    const toReference = value !== null && referenceValue ? ratio(value, referenceValue) : null;
    // References after the first are not judged; their medians are only mentioned in the details.
    const others = references.slice(1).map(({ label, value: samples }) => {
      const other = medianOf(samples, key);
      return `${label} ${other === null ? NOT_MEASURED : format(other)}`;
    });
    return {
      figure: `${title}: ${figure}`,
      value: value === null ? NOT_MEASURED : format(value),
      reference: reference
        ? `${reference.label} ${referenceValue === null ? NOT_MEASURED : format(referenceValue)}`
        : undefined,
      ratio: toReference === null ? undefined : formatRatio(toReference),
      target: lighthouseTarget(key, value, referenceValue, targets),
      details: [...(index === 0 ? details : []), ...(others.length ? [`also: ${others.join(', ')}`] : [])],
    };
  });
}

/**
 * Told apart by the presence of the failure key, which must be ruled out before the load or the
 * script size is read.
 */
export type FirstLoadResult = { load: FirstLoad; scriptsGzipBytes: number } | { failure: string };

/** JS (gzipped as the bundle rows are) and font bytes that came in before the first text stood. */
export function firstLoadRows(
  text: string,
  app: FirstLoadResult,
  reference: Labelled<FirstLoadResult>,
  gzipLevel: number,
  limits: { maxScriptsGzipBytes: number; maxFontBytes: number },
): Row[] {
  const jsFigure = `JS loaded before "${text}" draws, gzip level ${gzipLevel}`;
  const fontFigure = `font bytes fetched before "${text}" draws`;
  const jsTarget = `≤ ${formatBytes(limits.maxScriptsGzipBytes)}`;
  const fontTarget = `≤ ${formatBytes(limits.maxFontBytes)}`;
  // Both rows are still returned, so each target stays visible in the report. The reason is given
  // once, on the JS row.
  if ('failure' in app) {
    return [
      {
        figure: jsFigure,
        value: NOT_MEASURED,
        target: { text: jsTarget, verdict: 'not measured' },
        details: [app.failure],
      },
      { figure: fontFigure, value: NOT_MEASURED, target: { text: fontTarget, verdict: 'not measured' } },
    ];
  }
  // Fonts are judged by the bytes sent over the wire. The JS row is judged by scriptsGzipBytes
  // instead, so the sent sizes listed in its details need not add up to its value.
  const fontBytes = app.load.fonts.reduce((sum, font) => sum + font.wireBytes, 0);
  // A failed reference costs only the comparison. Both limits are fixed sizes, so the verdicts
  // stand without it.
  const referenceJs = 'failure' in reference.value ? null : reference.value.scriptsGzipBytes;
  const list = (fetched: readonly { path: string; wireBytes: number }[]) =>
    fetched.map(({ path, wireBytes }) => `${path} (${formatBytes(wireBytes)} sent)`).join(', ') || 'none';
  return [
    {
      figure: jsFigure,
      value: formatBytes(app.scriptsGzipBytes),
      reference: `${reference.label} ${referenceJs === null ? NOT_MEASURED : formatBytes(referenceJs)}`,
      ratio: referenceJs ? formatRatio(ratio(app.scriptsGzipBytes, referenceJs)) : undefined,
      target: { text: jsTarget, verdict: verdictOf(app.scriptsGzipBytes <= limits.maxScriptsGzipBytes) },
      details: [
        `scripts: ${list(app.load.scripts)}`,
        'failure' in reference.value
          ? `${reference.label}: not measured, ${reference.value.failure}`
          : `${reference.label} scripts: ${list(reference.value.load.scripts)}`,
      ],
    },
    {
      figure: fontFigure,
      value: formatBytes(fontBytes),
      target: { text: fontTarget, verdict: verdictOf(fontBytes <= limits.maxFontBytes) },
      details: [`fonts: ${list(app.load.fonts)}`],
    },
  ];
}

/** The icon fonts each build ships, added up per build; every build must ship one, and a small one. */
export function iconFontRow(builds: readonly Labelled<ShippedFont[]>[], maxBytes: number): Row {
  // The limit applies to the sum within a build: two icon fonts of 6 kB and 5 kB fail a limit of
  // 10 kB, though each would fit alone.
  const perBuild = builds.map(({ label, value }) => {
    const icons = value.filter((font) => font.isIconFont);
    return { label, icons, bytes: icons.reduce((sum, font) => sum + font.bytes, 0) };
  });
  // The count has to be checked separately, because a build without an icon font adds up to 0
  // bytes and would otherwise pass the size limit.
  const met = perBuild.every(({ icons, bytes }) => icons.length > 0 && bytes <= maxBytes);
  return {
    figure: 'icon font shipped',
    value: perBuild
      .map(({ label, icons, bytes }) => `${label} ${icons.length ? formatBytes(bytes) : 'none'}`)
      .join(', '),
    target: { text: `≤ ${formatBytes(maxBytes)} in each`, verdict: verdictOf(met) },
    details: perBuild.map(
      ({ label, icons }) =>
        `${label}: ${icons.map((font) => `${font.name} ${formatBytes(font.bytes)} (${font.path})`).join(', ') || 'no icon font'}`,
    ),
  };
}

/** The app's Android bundle (Hermes bytecode, as a phone build takes it) against a reference's, made the same way. */
export function nativeBundleRow(app: NativeBundle, reference: Labelled<NativeBundle>, maxRatio: number): Row {
  // The verdict rests on the size before gzip; the gzipped sizes appear only in the details. At
  // 1.8 MB against 2 MB the ratio is 0.9, which passes a limit of 1.
  const toReference = ratio(app.bytes, reference.value.bytes);
  return {
    figure: 'Android JS bundle, Hermes bytecode',
    value: formatBytes(app.bytes),
    reference: `${reference.label} ${formatBytes(reference.value.bytes)}`,
    ratio: formatRatio(toReference),
    target: { text: `≤ ${maxRatio}× reference`, verdict: verdictOf(toReference <= maxRatio) },
    details: [
      `gzipped: app ${formatBytes(app.gzipBytes)}, ${reference.label} ${formatBytes(reference.value.gzipBytes)}`,
    ],
  };
}

// The Event Timing API reports no interaction under this.
const EVENT_TIMING_FLOOR_MS = 16;

/**
 * One press across several runs. A null keeps the place of a run whose press has no entry, so the
 * length still tells how many runs there were.
 */
type PressSamples = readonly (InteractionTiming | null)[];

// A press without an entry is left out of the figures: it may have been quicker than the floor, or
// drawn only after a paint that showed nothing new, which the API does not see. A page on which the
// browser reported nothing at all never comes here: its tour was run again.
const durationsOf = (timings: PressSamples) => timings.flatMap((timing) => (timing ? [timing.duration] : []));

/**
 * Runs without an entry stay visible in the list but do not enter the medians: 24, null and 40
 * print as "24, no entry (<16), 40 ms".
 */
function pressLine(label: string, timings: PressSamples): string {
  const runs = timings.map((timing) =>
    timing ? String(Math.round(timing.duration)) : `no entry (<${EVENT_TIMING_FLOOR_MS})`,
  );
  // Each phase gets a median of its own over the runs that have an entry, so the three phases need
  // not add up to the median duration.
  const part = (key: 'inputDelay' | 'processing' | 'presentation') => {
    const values = timings.flatMap((timing) => (timing ? [timing[key]] : []));
    return values.length ? formatMs(median(values)) : NOT_MEASURED;
  };
  return (
    `${label}: ${runs.join(', ')} ms; median input delay ${part('inputDelay')}, ` +
    `handlers ${part('processing')}, handlers' end to paint ${part('presentation')}`
  );
}

/**
 * Two fixed limits for the single presses, chosen by their revisit flag, and one ratio for the
 * slowest press.
 */
interface PressTargets {
  /**
   * Applies to presses whose revisit flag is false.
   */
  maxMs: number;
  /**
   * Applies to presses whose revisit flag is true.
   */
  maxRevisitMs: number;
  /** The slowest press's median against the reference's. */
  maxWorstRatio: number;
}

/**
 * One row per press of the tour (the median of the tours, and the worst), each against the
 * reference's one press, then the slowest press's median, which carries the ratio's target.
 */
export function pressRows(
  title: string,
  presses: readonly { name: string; revisit: boolean }[],
  app: PressTourRuns,
  reference: Labelled<PressTourRuns>,
  targets: PressTargets,
): Row[] {
  // The reference has a single press per tour, at index 0. Its median is the yardstick for every
  // row below, whichever press the row is about.
  const referenceTimings = reference.value.tours.map((tour) => tour[0]);
  const referenceDurations = durationsOf(referenceTimings);
  const referenceMs = referenceDurations.length ? median(referenceDurations) : null;
  const referenceText = `${reference.label} ${referenceMs === null ? NOT_MEASURED : formatMs(referenceMs)}`;
  // Stopped runs are listed with their reasons; runs that were repeated are only counted, and a
  // count of zero adds no line.
  const failures = (label: string, runs: PressTourRuns) => [
    ...runs.failures.map((failure) => `${label}: a run stopped: ${failure}`),
    ...(runs.stalled
      ? [
          `${label}: ${runs.stalled} run${runs.stalled === 1 ? '' : 's'} run again, the page's Event Timing having reported nothing`,
        ]
      : []),
  ];
  const referenceDetails = [
    ...(referenceTimings.length ? [pressLine(`${reference.label} runs`, referenceTimings)] : []),
    ...failures(reference.label, reference.value),
  ];
  // Filled as a side effect while the rows are built, so it may be read only after the map below
  // has finished.
  const medians: number[] = [];
  const rows = presses.map(({ name, revisit }, index): Row => {
    const maxMs = revisit ? targets.maxRevisitMs : targets.maxMs;
    const target = `≤ ${formatMs(maxMs)}`;
    // The position in the list is the only link between a press and its timing, so presses must be
    // in the order in which each tour made them.
    const timings = app.tours.map((tour) => tour[index]);
    const figure = `${title}: ${name}`;
    const durations = durationsOf(timings);
    // Returns without adding to the medians. The shorter list is what later tells that the slowest
    // press cannot be named.
    if (durations.length === 0) {
      return {
        figure,
        value: NOT_MEASURED,
        reference: referenceText,
        target: { text: target, verdict: 'not measured' },
        details: timings.length ? [pressLine('tours', timings)] : undefined,
      };
    }
    const value = median(durations);
    medians.push(value);
    // The median is judged; the worst is only shown. Timings of 40, null, 200 and 56 give a median
    // of 56 ms, a worst of 200 ms and the note "3 of 4 tours", and a limit of 100 ms is met.
    return {
      figure,
      value: `${formatMs(value)}, worst ${formatMs(Math.max(...durations))}${
        durations.length < timings.length ? `, ${durations.length} of ${timings.length} tours` : ''
      }`,
      reference: referenceText,
      ratio: referenceMs === null ? undefined : formatRatio(ratio(value, referenceMs)),
      target: { text: target, verdict: verdictOf(value <= maxMs) },
      details: [pressLine('tours', timings)],
    };
  });
  const worstTarget = `≤ ${formatRatio(targets.maxWorstRatio)} reference`;
  // With one press unmeasured, the largest of the remaining medians might not belong to the
  // slowest press, so no figure is given at all. The list of presses must not be empty, as the
  // maximum of no values is minus infinity.
  const allMeasured = medians.length === presses.length;
  const worst = allMeasured ? Math.max(...medians) : null;
  // With medians of 40, 72 and 56 ms and a reference of 60 ms, the worst is 72 ms and the ratio
  // 1.2.
  const worstRatio = worst !== null && referenceMs !== null ? ratio(worst, referenceMs) : null;
  // Added last, after the row of each press. It also carries the reference's runs and the failures
  // of both sides, which concern the whole tour and not a single press.
  rows.push({
    figure: `${title}: the slowest press`,
    value: worst === null ? NOT_MEASURED : formatMs(worst),
    reference: referenceText,
    ratio: worstRatio === null ? undefined : formatRatio(worstRatio),
    target: {
      text: worstTarget,
      verdict: worstRatio === null ? 'not measured' : verdictOf(worstRatio <= targets.maxWorstRatio),
    },
    details: [...referenceDetails, ...failures('app', app)],
  });
  return rows;
}
