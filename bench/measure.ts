import { format } from 'node:util';

/** The outcome of one figure: its samples beside its reference's, taken in the same run. */
export type Figure = {
  name: string;
  unit: string;
  goal: number;
  samples: number[];
  referenceSamples: number[];
  /** What the figure and its reference are, and anything that qualifies the numbers. */
  note: string;
};

/** Rounds measured after the warm-up round of each side. */
export const ROUNDS = 7;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratioOf(figure: Figure): number {
  return median(figure.samples) / median(figure.referenceSamples);
}

/** Milliseconds that `work` takes. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Runs one warm-up round of each side, then `rounds` rounds of both, alternating which goes first
 * so that a drift of the machine weighs on both alike. Each call answers one sample.
 */
export async function sideBySide(
  figure: () => Promise<number>,
  reference: () => Promise<number>,
  rounds = ROUNDS,
): Promise<{ samples: number[]; referenceSamples: number[] }> {
  await figure();
  await reference();
  const samples: number[] = [];
  const referenceSamples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      samples.push(await figure());
      referenceSamples.push(await reference());
    } else {
      referenceSamples.push(await reference());
      samples.push(await figure());
    }
  }
  return { samples, referenceSamples };
}

/**
 * Runs `work` with console.log writing nowhere: the code under test logs a line per call, and
 * the terminal's speed is not what is measured. The arguments are still formatted.
 */
export async function withQuietLog<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = (...args: unknown[]) => void format(...args);
  try {
    return await work();
  } finally {
    console.log = log;
  }
}
