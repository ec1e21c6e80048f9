import { formatBytes, median, ratio } from './stats';

describe('median', () => {
  it.each([
    { samples: [7], expected: 7 },
    { samples: [300, 100, 200], expected: 200 },
    { samples: [40, 10, 30, 20], expected: 25 },
    // one slow outlier must not move it
    { samples: [100, 101, 99, 5000, 102], expected: 101 },
  ])('of $samples is $expected', ({ samples, expected }) => {
    expect(median(samples)).toBe(expected);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });

  it('refuses no samples rather than reporting NaN', () => {
    expect(() => median([])).toThrow();
  });
});

describe('ratio', () => {
  it('divides by the reference', () => {
    expect(ratio(125, 100)).toBe(1.25);
  });

  it.each([0, -1, Number.NaN])('refuses the reference %p', (reference) => {
    expect(() => ratio(1, reference)).toThrow();
  });
});

describe('formatBytes', () => {
  it.each([
    { bytes: 512, text: '512 B' },
    { bytes: 1536, text: '1.5 KiB' },
    { bytes: 3 * 1024 * 1024, text: '3.00 MiB' },
  ])('$bytes reads $text', ({ bytes, text }) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
