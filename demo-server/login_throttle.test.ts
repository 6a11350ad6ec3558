/** @jest-environment node */
import { LoginThrottle, waitAfter } from './login_throttle';

/** A throttle whose waits are recorded and end at once (the next one fails after `failNextWait`). */
function recordingThrottle() {
  const waits: number[] = [];
  let fail = false;
  const throttle = new LoginThrottle(async (ms) => {
    waits.push(ms);
    if (fail) {
      fail = false;
      throw new Error('aborted');
    }
  });
  return { throttle, waits, failNextWait: () => (fail = true) };
}

const signal = new AbortController().signal;
const wrong = () => null;
const right = () => 'token';

describe('the login throttle', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 250],
    [3, 500],
    [4, 1000],
    [5, 2000],
    [40, 2000],
  ])('after %i wrong passwords in a row waits %i ms', (failures, ms) => {
    expect(waitAfter(failures)).toBe(ms);
  });

  it('grows the wait with each wrong password and clears it with a right one', async () => {
    const { throttle, waits } = recordingThrottle();
    for (let i = 0; i < 6; i++) expect(await throttle.attempt('demo', wrong, signal)).toBeNull();
    expect(waits).toEqual([250, 500, 1000, 2000]);
    expect(await throttle.attempt('demo', right, signal)).toBe('token');
    await throttle.attempt('demo', wrong, signal);
    expect(waits).toEqual([250, 500, 1000, 2000, 2000]);
  });

  it('takes parallel attempts for one name in turn, each counting the ones before', async () => {
    const { throttle, waits } = recordingThrottle();
    const checked: string[] = [];
    const guess = (label: string) => () => (checked.push(label), null);
    await Promise.all([
      throttle.attempt('demo', guess('1'), signal),
      throttle.attempt('demo', guess('2'), signal),
      throttle.attempt('other', guess('x'), signal),
      throttle.attempt('demo', guess('3'), signal),
    ]);
    expect(checked.filter((label) => label !== 'x')).toEqual(['1', '2', '3']);
    expect(waits).toEqual([250]);
  });

  it('goes on with the next attempt after one whose wait failed', async () => {
    const { throttle, waits, failNextWait } = recordingThrottle();
    await throttle.attempt('demo', wrong, signal);
    await throttle.attempt('demo', wrong, signal);
    failNextWait();
    const failed = throttle.attempt('demo', right, signal);
    const next = throttle.attempt('demo', right, signal);
    await expect(failed).rejects.toThrow('aborted');
    expect(await next).toBe('token');
    expect(waits).toEqual([250, 250]);
  });
});
