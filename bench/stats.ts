// Small numeric helpers for the benchmark's figures.

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(value: number, reference: number): number {
  if (!(reference > 0)) throw new Error(`a ratio needs a positive reference, got ${reference}`);
  return value / reference;
}

export function formatMs(ms: number): string {
  return `${Math.round(ms)} ms`;
}

export function formatSeconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

const KIB = 1024;
const MIB = KIB * KIB;

export function formatBytes(bytes: number): string {
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(2)} MiB`;
  if (bytes >= KIB) return `${(bytes / KIB).toFixed(1)} KiB`;
  return `${bytes} B`;
}

export function formatRatio(value: number): string {
  return `${value.toFixed(2)}×`;
}
