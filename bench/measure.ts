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
  /** Further numbers that belong with the figure, by name. */
  extra?: Record<string, number>;
};

/** Rounds measured after the warm-up. */
export const ROUNDS = 7;
/** The Node figures' rounds are long (thousands of calls each), so there are fewer of them. */
export const NODE_ROUNDS = 5;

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
 * Runs one call of each side to warm up, then `rounds` rounds. A round is `blocks` pairs of one
 * call of each side, alternating which goes first, and a sample is the sum of a side's calls in a
 * round: with short blocks both sides meet the same load of a busy machine. Each call answers
 * its time.
 */
export async function sideBySide(
  figure: () => Promise<number>,
  reference: () => Promise<number>,
  { rounds = ROUNDS, blocks = 1 } = {},
): Promise<{ samples: number[]; referenceSamples: number[] }> {
  let turn = 0;
  const round = async () => {
    let figureSum = 0;
    let referenceSum = 0;
    for (let block = 0; block < blocks; block++) {
      if (turn++ % 2 === 0) {
        figureSum += await figure();
        referenceSum += await reference();
      } else {
        referenceSum += await reference();
        figureSum += await figure();
      }
    }
    return [figureSum, referenceSum];
  };
  await figure();
  await reference();
  const samples: number[] = [];
  const referenceSamples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const [figureSum, referenceSum] = await round();
    samples.push(figureSum);
    referenceSamples.push(referenceSum);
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
