/*
 * Runs the retry and share-once loaders against a fake load that fails a set number of times, on a
 * mocked clock. Running the timers also advances Date.now, so the recorded call times show the
 * exact pauses without any real waiting.
 */
import { downloadOnce, downloadWithRetry, RETRY_DELAYS_MS } from './download';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** A load that fails its first `failures` calls, and the times of its calls. */
function flakyLoad(failures: number) {
  const calls: number[] = [];
  const load = () => {
    calls.push(Date.now());
    // The call is already counted here: with two failures, calls 1 and 2 reject and call 3
    // resolves.
    return calls.length <= failures
      ? Promise.reject(new Error('fetch ' + calls.length + ' failed'))
      : Promise.resolve('code');
  };
  return { load, calls };
}

describe('downloadWithRetry', () => {
  it.each([
    [0, 'code', 1],
    [1, 'code', 2],
    [2, 'code', 3],
    [3, 'fetch 3 failed', 3],
    [9, 'fetch 3 failed', 3],
  ])('after %i failed fetches answers %p in %i calls', async (failures, outcome, count) => {
    const { load, calls } = flakyLoad(failures);
    const start = Date.now();
    // The rejection becomes its message before the timers run, so it is never unhandled and both
    // outcomes compare as text.
    const result = downloadWithRetry(load).catch((error: Error) => error.message);
    await jest.runAllTimersAsync();
    expect(await result).toBe(outcome);
    // Each retry waits its pause after the failure.
    const pauses = calls.slice(1).map((at, i) => at - (i === 0 ? start : calls[i]));
    // Two calls give [300], three give [300, 1000], and a single call gives an empty list.
    expect(pauses).toEqual(RETRY_DELAYS_MS.slice(0, count - 1));
  });
});

describe('downloadOnce', () => {
  it('fetches once while on its way and after success; after a failure, again', async () => {
    // Three failures use up exactly the first download's attempts, so call 4, the next download's
    // first, succeeds.
    const { load, calls } = flakyLoad(3);
    const fetchOnce = downloadOnce(load);
    const first = fetchOnce().catch((error: Error) => error.message);
    const meanwhile = fetchOnce().catch((error: Error) => error.message);
    await jest.runAllTimersAsync();
    // Both callers share the one download and its three attempts.
    expect([await first, await meanwhile, calls.length]).toEqual([
      'fetch 3 failed',
      'fetch 3 failed',
      3,
    ]);
    const again = fetchOnce();
    await jest.runAllTimersAsync();
    expect([await again, await fetchOnce(), calls.length]).toEqual(['code', 'code', 4]);
  });
});
