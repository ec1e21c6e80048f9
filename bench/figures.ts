// Measurements turned into report rows, each judged against its target.
import type { BundleSizes } from './bundle';
import type { Samples } from './coldStart';
import { judgeTour } from './queryKeys';
import type { Row } from './report';
import { verdictOf } from './report';
import type { TourResult } from './scenarios';
import { formatBytes, formatMs, formatRatio, median, ratio } from './stats';

export interface Labelled<T> {
  label: string;
  value: T;
}

const NOT_MEASURED = 'not measured';

type Measured = { samples: number[] };
const measured = (samples: Samples): samples is Measured =>
  'samples' in samples && samples.samples.length > 0;

function sampleLine(label: string, samples: Samples): string {
  return 'failure' in samples
    ? `${label}: not measured, ${samples.failure}`
    : `${label}: ${samples.samples.map((ms) => Math.round(ms)).join(', ')} ms`;
}

/** The app against each reference in turn; only the ratio to the first one carries the target. */
export function coldStartRows(
  figure: string,
  app: Samples,
  references: readonly Labelled<Samples>[],
  maxRatio: number,
): Row[] {
  const target = `≤ ${maxRatio}× reference`;
  const details = [
    sampleLine('app runs', app),
    ...references.map(({ label, value }) => sampleLine(`${label} runs`, value)),
  ];
  const allMeasured = (list: readonly Labelled<Samples>[]): list is Labelled<Measured>[] =>
    list.every(({ value }) => measured(value));
  if (!measured(app) || !allMeasured(references)) {
    return [{ figure, value: NOT_MEASURED, target: { text: target, verdict: 'not measured' }, details }];
  }
  const appMs = median(app.samples);
  return references.map(({ label, value }, index) => {
    const referenceMs = median(value.samples);
    const toReference = ratio(appMs, referenceMs);
    return {
      figure,
      value: formatMs(appMs),
      reference: `${label} ${formatMs(referenceMs)}`,
      ratio: formatRatio(toReference),
      target: index === 0 ? { text: target, verdict: verdictOf(toReference <= maxRatio) } : undefined,
      details: index === 0 ? details : undefined,
    };
  });
}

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
  return {
    figure,
    value: formatMs(value),
    target: target === undefined ? undefined : { text: target, verdict: verdictOf(value <= maxMs!) },
    details: [sampleLine(`median of ${samples.samples.length} runs`, samples)],
  };
}

export function tourRow(figure: string, result: TourResult, expectedKeys: readonly string[]): Row {
  const target = 'each query key requested once';
  const { tally, notes, failure } = result;
  const { repeated, missing } = judgeTour(tally, expectedKeys);
  const perKey = tally.perKey.map(
    ({ key, requests }) => `${key}: ${requests} request${requests === 1 ? '' : 's'}`,
  );
  const counted = `${tally.webApiRequests} requests, ${tally.perKey.length} distinct keys`;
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

export function bundleRows(
  app: BundleSizes,
  references: readonly Labelled<BundleSizes>[],
  maxGzipRatio: number,
  gzipLevel: number,
  iconFont: string,
): Row[] {
  const fontList = (sizes: BundleSizes) =>
    sizes.fonts.map((font) => `${font.name} ${formatBytes(font.bytes)}`).join(', ') || 'no font';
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
  const fontBytes = app.fonts.reduce((sum, font) => sum + font.bytes, 0);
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
