/*
 * Exercises the idle wait through work that settles, fails, arrives late or never ends. The held
 * work lives in one set shared by the tests, so each of the earlier ones settles its load before
 * it finishes.
 */
import { holdIdle, MAX_HOLD_MS, whenIdle } from './idle';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Whether `promise` has settled after the timers and promise jobs now due have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // One turn could answer too early, because whenIdle asks for a fresh idle moment once held work
  // has settled.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('whenIdle', () => {
  it('resolves at once when nothing is held', async () => {
    expect(await settled(whenIdle())).toBe(true);
  });

  it.each([
    ['resolves', (load: ReturnType<typeof deferred>) => load.resolve()],
    ['rejects', (load: ReturnType<typeof deferred>) => load.reject(new Error('offline'))],
  ])('waits for a held first load until it %s', async (_, settle) => {
    const load = deferred();
    load.promise.catch(() => undefined);
    holdIdle(load.promise);
    const idle = whenIdle();
    expect(await settled(idle)).toBe(false);
    settle(load);
    expect(await settled(idle)).toBe(true);
  });

  it('waits for a load held after it was asked for, before the idle moment', async () => {
    const idle = whenIdle();
    const load = deferred();
    // Held in the same turn as the request, before the first idle callback can run and look at the
    // set.
    holdIdle(load.promise);
    expect(await settled(idle)).toBe(false);
    load.resolve();
    expect(await settled(idle)).toBe(true);
  });

  it('stops waiting for a load that never ends', async () => {
    jest.useFakeTimers();
    try {
      // This promise never leaves the shared set, so a test placed after this one would start with
      // work held.
      holdIdle(new Promise(() => undefined));
      let done = false;
      void whenIdle().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(MAX_HOLD_MS - 100);
      expect(done).toBe(false);
      // The clock goes from 9,900 to 12,900 ms, past the 10,000 ms deadline.
      await jest.advanceTimersByTimeAsync(3_000);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
