/** One benchmark: measures a figure and, in the same run, the figure of its baseline in the same unit. */
export interface Benchmark {
  name: string;
  run(): Promise<BenchResult>;
}

export interface BenchResult {
  figure: number;
  unit: string;
  /** The baseline in words, e.g. "direct call + structuredClone". */
  baseline: string;
  baselineFigure: number;
  /** Further lines to print under the main one (secondary figures). */
  notes?: string[];
}

export function formatResult(name: string, r: BenchResult): string {
  const ratio = r.figure / r.baselineFigure;
  return `bench ${name}: ${fmt(r.figure)} ${r.unit} (${ratio.toFixed(2)}x ${r.baseline})`;
}

function fmt(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toPrecision(3);
}

/** Median time per call in microseconds over `rounds` rounds of `iterations` awaited calls. */
export async function microsPerCall(fn: () => unknown, iterations: number, rounds = 7): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) await fn();
    samples.push(((performance.now() - start) * 1000) / iterations);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}
