/** @jest-environment node */
import fs from 'node:fs';
import { importWithSetUp } from './module_setup.web';

// Against Metro's own browser runtime (the one the web export puts before every bundle), run
// here as a release build runs it, with a stand-in for the browser's idle callbacks.

type Metro = {
  __d: (factory: (...args: unknown[]) => void, id: number, deps: number[]) => void;
  __r: (id: number) => unknown;
  ErrorUtils?: { reportFatalError: jest.Mock };
};
const metro = globalThis as unknown as Metro;

const runtime = fs.readFileSync(
  require.resolve('expo/node_modules/@expo/cli/build/metro-require/require.js'),
  'utf8',
);

// The page's clock, moved on only by the modules' set-up.
let clock = 0;
type Idle = (deadline: { didTimeout: boolean; timeRemaining(): number }) => void;
let idle: Idle[] = [];
/** Runs the idle callbacks asked for so far, each with `ms` left of its period. */
function idlePeriod(ms: number): void {
  const due = idle;
  idle = [];
  const end = clock + ms;
  for (const callback of due) {
    callback({ didTimeout: false, timeRemaining: () => Math.max(0, end - clock) });
  }
}

/**
 * A module whose factory records that it ran and takes `ms` (throws when `fails`), after it has
 * required the modules `imports` (as Metro's factories do, through their dependency map).
 */
function defineModule(id: number, ran: number[], ms = 0, fails = false, imports: number[] = []) {
  metro.__d(
    (_global, require, _importDefault, _importAll, module, _exports, dependencyMap) => {
      for (const dependency of dependencyMap as number[])
        (require as (id: number) => unknown)(dependency);
      clock += ms;
      ran.push(id);
      if (fails) throw new Error(`module ${id} cannot be set up here`);
      (module as { exports: unknown }).exports = { id };
    },
    id,
    imports,
  );
}

beforeEach(() => {
  // A fresh runtime for each test: its module table is its own.
  delete (metro as Partial<Metro>).__d;
  new Function('global', '__DEV__', '__METRO_GLOBAL_PREFIX__', runtime)(globalThis, false, '');
  metro.ErrorUtils = { reportFatalError: jest.fn() };
  idle = [];
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  globalThis.requestIdleCallback = ((callback: Idle) => idle.push(callback)) as never;
});

it('sets up the modules a download defined in idle periods after it arrived, and no others', async () => {
  const ran: number[] = [];
  defineModule(1, ran);
  const define = metro.__d;
  const setUp = jest.fn(() => expect(ran).toEqual([13, 12, 11, 10]));
  const value = await importWithSetUp(async () => {
    for (const id of [10, 11, 12, 13]) defineModule(id, ran, 3);
    return 'pages';
  }, setUp);
  expect(value).toBe('pages');
  expect(metro.__d).toBe(define);
  expect(ran).toEqual([]);
  // In a period of 8 ms no module starts in its last 4: two 3 ms modules per period.
  for (const count of [2, 4]) {
    expect(setUp).not.toHaveBeenCalled();
    idlePeriod(8);
    expect(ran).toHaveLength(count);
  }
  expect(idle).toEqual([]);
  expect(setUp).toHaveBeenCalledTimes(1);
  expect(ran).toEqual([13, 12, 11, 10]);
  // Set up once: the pages that use them later find them ready.
  expect(metro.__r(12)).toEqual({ id: 12 });
  expect(ran).toEqual([13, 12, 11, 10]);
});

it('sets a module up after the modules it imports, and no more than 24 ms in a long idle period', async () => {
  const ran: number[] = [];
  await importWithSetUp(async () => {
    // A page (40) importing two others, defined after it as Metro numbers them, then a row of
    // small modules: set up first to last, the page would bring its imports into its own slice.
    defineModule(40, ran, 10, false, [41, 42]);
    defineModule(41, ran, 10);
    defineModule(42, ran, 10);
    for (let id = 43; id < 53; id++) defineModule(id, ran, 3);
  });
  const slices: number[][] = [];
  while (idle.length > 0) {
    const before = ran.length;
    idlePeriod(50);
    slices.push(ran.slice(before));
  }
  // A module starts only within the first 24 ms of a 50 ms period.
  expect(slices).toEqual([[52, 51, 50, 49, 48, 47, 46, 45], [44, 43, 42, 41], [40]]);
});

it('goes on past a module that fails to set up, whose failure shows where it is used', async () => {
  const ran: number[] = [];
  const setUp = jest.fn();
  await importWithSetUp(async () => {
    defineModule(20, ran);
    defineModule(21, ran, 0, true);
    defineModule(22, ran);
  }, setUp);
  idlePeriod(50);
  expect(ran).toEqual([22, 21, 20]);
  expect(setUp).toHaveBeenCalledTimes(1);
  const report = metro.ErrorUtils!.reportFatalError;
  expect(report).not.toHaveBeenCalled();
  // Required by the page that uses it, it is reported as it would have been without the set-up.
  metro.__r(21);
  expect(report).toHaveBeenCalledWith(new Error('module 21 cannot be set up here'));
});

it('passes a failed download on, with Metro as it was and nothing set up', async () => {
  const define = metro.__d;
  const ran: number[] = [];
  await expect(
    importWithSetUp(async () => {
      defineModule(30, ran);
      throw new Error('offline');
    }),
  ).rejects.toThrow('offline');
  expect(metro.__d).toBe(define);
  idlePeriod(50);
  expect(ran).toEqual([]);
});
