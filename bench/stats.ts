/** Medians and spreads of repeated runs, and the table they are printed in. */
export interface Stats {
  median: number;
  min: number;
  max: number;
  runs: number;
  samples: number[];
}

export function statsOf(samples: number[]): Stats | undefined {
  if (samples.length === 0) return undefined;
  // Sorting happens on a copy, so `samples` keeps the order it was handed over in. The comparator
  // is needed because the default sort compares numbers as text, which would put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An odd count has one middle value, an even count averages the two around the middle: 4, 1, 10,
  // 3 sorts to 1, 3, 4, 10, `middle` is 2 and the median is (3 + 4) / 2 = 3.5.
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: samples.length, samples };
}

/** `score`: a figure without a unit, such as the layout shift. */
export type Unit = 'bytes' | 'ms' | 'nodes' | 'score';

export function formatValue(value: number, unit: Unit): string {
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
  if (unit === 'nodes') return `${Math.round(value)}`;
  if (unit === 'score') return value.toFixed(3);
  // Bytes are what is left once the other units have returned. The larger step is tested first:
  // 1536 falls through to "1.5 KiB".
  if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  if (value >= 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${Math.round(value)} B`;
}

export function formatStats(stats: Stats | undefined, unit: Unit): string {
  if (!stats) return 'missing';
  if (stats.runs === 1 || stats.min === stats.max) return formatValue(stats.median, unit);
  return `${formatValue(stats.median, unit)} (${formatValue(stats.min, unit)}–${formatValue(stats.max, unit)})`;
}

export function ratio(a: Stats | undefined, b: Stats | undefined): number | undefined {
  // A missing side or a zero baseline gives undefined, which `formatRatio` prints as a dash
  // instead of "Infinityx" or "NaNx".
  return a && b && b.median > 0 ? a.median / b.median : undefined;
}

export function formatRatio(value: number | undefined): string {
  return value === undefined ? '–' : `${value.toFixed(2)}x`;
}

/** Plain-text columns, padded to the widest cell. */
export function table(header: string[], rows: string[][]): string {
  // A row may be shorter than the header; its absent cells count as empty here.
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

/** The samples of every figure of a run, by key. */
export class Samples {
  private readonly byKey = new Map<string, number[]>();

  record(key: string, value: number) {
    const list = this.byKey.get(key) ?? [];
    list.push(value);
    this.byKey.set(key, list);
  }

  stats(key: string): Stats | undefined {
    // An unknown key becomes an empty list, hence undefined, and `formatStats` prints it as
    // "missing".
    return statsOf(this.byKey.get(key) ?? []);
  }
}
