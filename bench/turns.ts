// Timing shared by the Node and page benches: the two sides take turns, batch by batch, so a
// change in the machine's pace during the run does not favour either; each figure is the median
// of the rounds. Uses performance.now(), which both Node and a page have.

export interface Turns {
  /** Median ms of one call of ours. */
  ours: number;
  /** Median ms of one call of the baseline. */
  base: number;
  /** Median of the rounds' ratios. */
  ratio: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function batch(runs: number, fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) await fn();
  return (performance.now() - start) / runs;
}

export async function inTurns(
  rounds: number,
  runs: number,
  ours: () => Promise<unknown>,
  base: () => Promise<unknown>,
): Promise<Turns> {
  // Warm both sides (first calls import keys, open databases, compile).
  await batch(Math.min(5, runs), ours);
  await batch(Math.min(5, runs), base);
  const o: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Who goes first alternates too.
    if (round % 2 === 0) {
      o.push(await batch(runs, ours));
      b.push(await batch(runs, base));
    } else {
      b.push(await batch(runs, base));
      o.push(await batch(runs, ours));
    }
  }
  return { ours: median(o), base: median(b), ratio: median(o.map((value, i) => value / b[i])) };
}
