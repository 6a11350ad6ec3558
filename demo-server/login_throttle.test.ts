/** @jest-environment node */
import { FORGET_AFTER_MS, LoginThrottle, waitAfter } from './login_throttle';

/** A throttle on a clock that moves only when told. */
function throttleAt(start = 1_000_000) {
  // The throttle reads this variable through its clock on each attempt, so a call to pass() counts
  // from the next attempt on, with no real waiting.
  let now = start;
  const throttle = new LoginThrottle(() => now);
  return { throttle, pass: (ms: number) => (now += ms) };
}

const wrong = () => null;
const right = () => 'token';

describe('the login throttle', () => {
  // With two free failures, 2 gives 250 * 2 ** 0 = 250 and 5 gives 250 * 2 ** 3 = 2000; beyond
  // that the cap holds, as for 40.
  it.each([
    [0, 0],
    [1, 0],
    [2, 250],
    [3, 500],
    [4, 1000],
    [5, 2000],
    [40, 2000],
  ])('after %i wrong passwords in a row backs off %i ms', (failures, ms) => {
    expect(waitAfter(failures)).toBe(ms);
  });

  it('refuses unchecked while a name backs off, checks again after it, and clears on success', () => {
    const { throttle, pass } = throttleAt();
    const checks: string[] = [];
    // Logs its answer when it runs, so a refused attempt leaves no entry in checks.
    const check = (answer: string | null) => () => (checks.push(String(answer)), answer);
    expect(throttle.attempt('demo', 'a', check(null))).toEqual({ result: null });
    expect(throttle.attempt('demo', 'a', check(null))).toEqual({ result: null });
    expect(throttle.attempt('demo', 'a', check('token'))).toEqual({ retryAfterMs: 250 });
    pass(100);
    // The name's count refuses client b as well: 250 ms less the 100 passed leaves 150.
    expect(throttle.attempt('demo', 'b', check('token'))).toEqual({ retryAfterMs: 150 });
    expect(throttle.attempt('other', 'b', check('token'))).toEqual({ result: 'token' });
    pass(150);
    expect(throttle.attempt('demo', 'a', check(null))).toEqual({ result: null });
    expect(throttle.attempt('demo', 'a', check(null))).toEqual({ retryAfterMs: 500 });
    pass(500);
    expect(throttle.attempt('demo', 'a', check('token'))).toEqual({ result: 'token' });
    // The success deleted the name's count, so this failure is its first again and costs nothing.
    expect(throttle.attempt('demo', 'a', check(null))).toEqual({ result: null });
    // Nine attempts but six checks: the three refused ones never ran theirs.
    expect(checks).toEqual(['null', 'null', 'token', 'null', 'token', 'null']);
  });

  // Each guess comes once the back-offs it met have passed, as a patient attacker sends them.
  it.each([
    ['one name from many clients', 2, (i: number) => ['demo', `client${i}`]],
    ['many names from one client (spraying)', 10, (i: number) => [`name${i}`, 'a']],
    ['many names from many clients', 50, (i: number) => [`name${i}`, `client${i}`]],
  ])('lets %s have %i free wrong passwords', (_what, free, who) => {
    const { throttle, pass } = throttleAt();
    let checked = 0;
    for (let i = 0; i < free; i++) {
      const [name, client] = who(i);
      const outcome = throttle.attempt(name, client, wrong);
      if ('result' in outcome) checked++;
    }
    expect(checked).toBe(free);
    // Where the name or client varies this one is new, so only the scope whose free failures are
    // used up can refuse it.
    const [name, client] = who(free);
    expect(throttle.attempt(name, client, right)).toEqual({ retryAfterMs: 250 });
    pass(250);
    expect(throttle.attempt(name, client, right)).toEqual({ result: 'token' });
  });

  it('remembers a name through a flood of junk names and forgets it once time has passed', () => {
    const { throttle, pass } = throttleAt();
    for (let i = 0; i < 5; i++) {
      throttle.attempt('demo', 'a', wrong);
      pass(2000);
    }
    let checked = 0;
    for (let i = 0; i < 1500; i++) {
      if ('result' in throttle.attempt(`junk${i}`, `client${i}`, wrong)) checked++;
    }
    // Past the overall free ones every junk guess is refused unchecked, so it is not remembered.
    expect(checked).toBe(45);
    // Here 45 junk names, 45 junk clients, demo, client a and the total make 93 counts.
    expect(throttle.size).toBeLessThan(100);
    pass(2000);
    expect(throttle.attempt('demo', 'b', wrong)).toEqual({ result: null });
    // The sixth failure would give 4000 ms and is capped at 2000, which outlasts the 500 ms of the
    // total's 51 failures.
    expect(throttle.attempt('demo', 'b', right)).toEqual({ retryAfterMs: 2000 });
    pass(FORGET_AFTER_MS);
    // An age of exactly FORGET_AFTER_MS is already old enough, so the attempt starts from an empty
    // map.
    expect(throttle.attempt('demo', 'b', wrong)).toEqual({ result: null });
    expect(throttle.attempt('demo', 'b', right)).toEqual({ result: 'token' });
    // The right password removed the name's count; client b and the total remain.
    expect(throttle.size).toBe(2);
  });
});
