/*
 * Runs MainMenuModel's count refresh through real requests to a demo server and checks what the
 * home menu would then show. Before a test, a sign-in stores a fresh token; the test then sets the
 * server's knobs, calls initData() and compares the counts, badges, flags and number of
 * notifications. The knobs belong to the one server shared by the file, so they are reset after a
 * test, while the models are created anew. The cases run from untouched tiles through good answers
 * and failed ones to refreshes that overlap, where the order of arrival decides the result.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Counts } from '../../demo-server/state';
import { freshAccounts } from '../../demo-server/state';
import { demoServerForFile } from '../../jest/test_server';
import { Assets } from '../config/assets';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil } from '../http/dioutil';
import { MainMenuModel } from './main_menu_model';

const [DEMO] = freshAccounts();

const server = demoServerForFile();
beforeAll(async () => {
  DioUtil.setOptions(DioUtil.options);
});
beforeEach(async () => {
  // Signs in by a plain post and not through LoginModel, so startCounts() does not run here and
  // initData() finds no request waiting: it sends its own, which takes the answer the test has set
  // up.
  const answer = await new DioUtil().post(Url.LOGIN, {
    data: { username: DEMO.user.userName, password: DEMO.password },
  });
  StorageManager.setString(Params.Token, answer?.token as string);
});
afterEach(() => server.knobs.reset());

const ZERO: Counts = {
  totalCount: 0,
  alarmCount: 0,
  faultCount: 0,
  alarmFireCount: 0,
  alarmNssCount: 0,
};

/** What the home menu shows: the five counts and each tile's badge. */
function shown(model: MainMenuModel) {
  // Copies the plain values out of the model. initData() changes the tiles in place, so a snapshot
  // holding the tiles themselves would change along with them and could not serve as the state
  // before a refresh.
  return {
    counts: {
      totalCount: model.totalCount,
      alarmCount: model.alarmCount,
      faultCount: model.faultCount,
      alarmFireCount: model.alarmFireCount,
      alarmNssCount: model.alarmNssCount,
    },
    badges: model.modules.map(({ count, show }) => [count, show]),
  };
}

/**
 * Counts notifications from this call on; a refresh that ended earlier is not included.
 */
function counted(model: MainMenuModel) {
  const heard = jest.fn();
  model.addListener(heard);
  return heard;
}

/**
 * Fills the counts not given with 0, because countsOf() refuses an answer that lacks one of the
 * five. A body for { totalCount: 7 } thus carries 7 and four zeros.
 */
const countsBody = (counts: Partial<Counts>) =>
  JSON.stringify({ code: 200, data: { ...ZERO, ...counts } });

describe('the module entries', () => {
  it('start unknown, with no badge, each with a module path and a bundled picture', () => {
    const model = new MainMenuModel();
    expect(model.updatedAt).toBeNull();
    expect(model).toMatchObject({ failed: false, refreshing: false });
    expect(shown(model).counts).toEqual(ZERO);
    expect(model.modules).toHaveLength(8);
    for (const entry of model.modules) {
      expect(entry).toMatchObject({ count: '', show: false });
      expect(entry.url).toMatch(/^\/mobile\/\w+$/);
      expect(Object.keys(Assets)).toContain(entry.image);
    }
    // The keys skip 2, so key and position differ from the third tile on: key 4 sits at position
    // 3. The badge counts are assigned by position, not by key.
    expect(model.modules.map((e) => e.key)).toEqual([0, 1, 3, 4, 5, 6, 7, 8]);
  });
});

describe('a refresh answered with code 200', () => {
  // Each row gives the counts and the badges of the first five tiles. The third stays at ''
  // because no count belongs to position 2, whereas a known count of 0 gives the text '0' with the
  // badge hidden.
  it.each([
    [
      'total 5 with no fire alarm',
      { totalCount: 5, faultCount: 5 },
      [
        ['0', false],
        ['5', true],
        ['', false],
        ['0', false],
        ['0', false],
      ],
    ],
    [
      'two fire alarms and no fault',
      { totalCount: 2, alarmCount: 2 },
      [
        ['2', true],
        ['0', false],
        ['', false],
        ['0', false],
        ['0', false],
      ],
    ],
    [
      'every badge count set',
      { totalCount: 9, alarmCount: 1, faultCount: 2, alarmFireCount: 3, alarmNssCount: 3 },
      [
        ['1', true],
        ['2', true],
        ['', false],
        ['3', true],
        ['3', true],
      ],
    ],
  ])('takes over %s', async (_, counts, firstFive) => {
    server.knobs.setCounts(counts);
    const model = new MainMenuModel();
    const heard = counted(model);

    // Not awaited yet: initData() runs up to its first await at once, so the start of the refresh
    // can be checked before the answer is in.
    const refresh = model.initData();
    expect(model.busy).toBe(false);
    expect(model.refreshing).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await refresh).toBe(true);

    expect(heard).toHaveBeenCalledTimes(2);
    expect(model).toMatchObject({ refreshing: false, failed: false });
    expect(model.updatedAt).toBeInstanceOf(Date);
    expect(shown(model)).toEqual({
      counts: { ...ZERO, ...counts },
      badges: [...firstFive, ['', false], ['', false], ['', false]],
    });
  });

  it('hides a badge again when its count drops to 0', async () => {
    const model = new MainMenuModel();
    // Both refreshes use the same model, as a new one starts with its badges hidden and would not
    // show that a visible one is taken away.
    server.knobs.setCounts({ totalCount: 3, alarmCount: 3 });
    await model.initData();
    expect(model.modules[0]).toMatchObject({ count: '3', show: true });

    server.knobs.setCounts({ totalCount: 0, alarmCount: 0 });
    expect(await model.initData()).toBe(true);
    expect(model.modules[0]).toMatchObject({ count: '0', show: false });
    expect(model.totalCount).toBe(0);
  });
});

describe('a refresh that brings no counts', () => {
  let model: MainMenuModel;
  let before: ReturnType<typeof shown>;
  let updatedAt: Date | null;
  beforeEach(async () => {
    // Counts other than 0, so that a failed refresh that cleared them would be noticed.
    server.knobs.setCounts({ totalCount: 4, alarmCount: 1, faultCount: 3 });
    model = new MainMenuModel();
    await model.initData();
    before = shown(model);
    updatedAt = model.updatedAt;
  });

  // The answers fail at different stages: some by their code, some as failed requests, the last
  // four in countsOf(). With totalCount and alarmCount both 1 but no faultCount, it returns null
  // at the third name, before anything is copied to the model, so no half of an answer is applied.
  it.each([
    ['answered with code 500', { body: '{"code":500}' }],
    ['answered with code 401', { body: '{"code":401,"msg":"认证失败"}' }],
    ['the request fails with HTTP 401', { status: 401 }],
    ['the request fails with HTTP 500', { status: 500 }],
    ['the answer is cut off', { cut: true }],
    ['there is no result map (HTTP 204)', { status: 204 }],
    ['"data" is missing', { body: '{"code":200}' }],
    ['a count is missing', { body: '{"code":200,"data":{"totalCount":1,"alarmCount":1}}' }],
    ['a count is not an integer', { body: countsBody({ totalCount: 1, alarmCount: 0.5 }) }],
    ['a count is a text', { body: countsBody({ totalCount: '1' as unknown as number }) }],
  ])('keeps the last counts and their time, and is marked failed, when %s', async (_, answer) => {
    server.knobs.nextAnswer('/api/fusion/regionStatistics/count', answer);
    const heard = counted(model);
    expect(await model.initData()).toBe(false);
    expect(shown(model)).toEqual(before);
    expect(model).toMatchObject({ failed: true, refreshing: false, updatedAt });
    expect(model.busy).toBe(false);
    // The start and the end of the refresh.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is no longer marked failed once a refresh succeeds', async () => {
    // The prepared answer is used up by the first refresh; the second gets the counts set in
    // beforeEach again.
    server.knobs.nextAnswer('/api/fusion/regionStatistics/count', { status: 500 });
    await model.initData();
    expect(await model.initData()).toBe(true);
    expect(model.failed).toBe(false);
  });

  it('before any good answer leaves the counts unknown', async () => {
    // Needs its own model, since the shared one already has a time from its good refresh.
    const fresh = new MainMenuModel();
    server.knobs.nextAnswer('/api/fusion/regionStatistics/count', { status: 401 });
    expect(await fresh.initData()).toBe(false);
    expect(fresh).toMatchObject({ updatedAt: null, failed: true });
  });
});

describe('refreshes in flight together', () => {
  /**
   * Starts a refresh whose answer, with the given counts, arrives only after `delayMs`; hands
   * back its promise in an array, so that waiting for the start does not wait for the answer.
   */
  async function startSlowRefresh(model: MainMenuModel, counts: Partial<Counts>, delayMs: number) {
    server.knobs.nextAnswer('/api/fusion/regionStatistics/count', {
      delayMs,
      body: countsBody(counts),
    });
    const refresh = model.initData();
    // Let the request reach the server, so that it and not a later one takes the slow answer.
    await sleep(50);
    return [refresh];
  }

  it('apply the answer that arrives last, though it was asked first', async () => {
    const model = new MainMenuModel();
    const [slow] = await startSlowRefresh(model, { totalCount: 7, alarmCount: 7 }, 1000);
    server.knobs.setCounts({ totalCount: 1, faultCount: 1 });

    expect(await model.initData()).toBe(true);
    expect(model.faultCount).toBe(1);
    expect(await slow).toBe(true);
    expect(shown(model).counts).toEqual({ ...ZERO, totalCount: 7, alarmCount: 7 });
    // The late answer replaces all five counts, so its faultCount of 0 also hides the badge that
    // the quicker answer had just shown.
    expect(model.modules[1]).toMatchObject({ count: '0', show: false });
  });

  it('settle on the last of fifty answers', async () => {
    const model = new MainMenuModel();
    const heard = counted(model);
    // The delay has to outlast the other 49 refreshes, or this answer would not be the last to
    // arrive.
    const [slow] = await startSlowRefresh(model, { totalCount: 2, alarmNssCount: 2 }, 1500);
    server.knobs.setCounts({ totalCount: 5, alarmCount: 5 });
    const others = Array.from({ length: 49 }, () => model.initData());

    expect(model.refreshing).toBe(true);
    expect(await Promise.all([slow, ...others])).toEqual(Array(50).fill(true));
    expect(model.refreshing).toBe(false);
    // Fifty refreshes with two notifications each, one at the start and one at the end, make 100;
    // overlapping ones are not merged.
    expect(heard).toHaveBeenCalledTimes(100);
    expect(shown(model).counts).toEqual({ ...ZERO, totalCount: 2, alarmNssCount: 2 });
    expect(model.modules[0]).toMatchObject({ count: '0', show: false });
    expect(model.modules[4]).toMatchObject({ count: '2', show: true });
  });
});
