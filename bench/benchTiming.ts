import type { Page } from 'playwright-core';
/** Seeded pseudo-random bytes (xorshift32), the same on every run. */
export function seededBytes(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed;
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The median of `rounds` timings of `run`, in ms. */
export function timedMedian(rounds: number, run: () => unknown): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** The nearest-rank percentile (0-100) of the samples. */
export function percentile(samples: number[], rank: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((rank / 100) * sorted.length) - 1))]!;
}

/** Animation frames per second the page draws over `seconds`, after waiting `settleMs`. */
export const pageFramesPerSecond = (page: Page, seconds: number, settleMs = 0) =>
  page.evaluate(
    async ({ seconds, settleMs }) => {
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      let frames = 0;
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const tick = () => {
          frames += 1;
          if (performance.now() - start >= seconds * 1000) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return frames / ((performance.now() - start) / 1000);
    },
    { seconds, settleMs },
  );
