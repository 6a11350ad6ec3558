/*
 * Drives the request layer against a demo server, then checks its time-out rule alone on fake
 * timers. The server tests plant a token, an option set or a prepared answer, make a call, and
 * look at what the server echoes back or what the caller gets. DioUtil keeps its client and
 * current option set in static fields, so a set chosen in one test stays for the next: the first
 * test needs that none was chosen before it, and later groups choose their own. The time-out tests
 * hand withTimeouts made-up exchanges and send nothing.
 */
import { isAxiosError } from 'axios';
import { consoleText, registerSecret } from '../../jest/secrets';
import { demoServerForFile } from '../../jest/test_server';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil, type ExchangeSignal, type ResultMap, withTimeouts } from './dioutil';

const server = demoServerForFile();
beforeEach(() => StorageManager.setString(Params.Token, ''));
afterEach(() => server.knobs.reset());

const TOKEN = 'token-written-by-the-test';
// Puts this token under the secret check that runs after each test, as it travels in a request
// header below.
registerSecret(TOKEN);

const dio = new DioUtil();
const formSet = () => DioUtil.getDefOptions(Url.base_url);

type Echo = { method: string; url: string; headers: Record<string, string>; body: string | null };
const echoOf = (result: ResultMap | null) => result as unknown as Echo;

async function rejection(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown for a call that succeeded is not caught by
  // the second handler and fails the test instead of being returned as the expected error.
  return call.then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: unknown) => error,
  );
}

describe('the instance and its option sets', () => {
  it('starts with the form set: a map body goes out form-encoded', async () => {
    // No set has been chosen yet, so this request makes DioUtil fall back to its form set. A
    // setOptions call in an earlier test would break this one.
    const echo = echoOf(await dio.post('/__demo/echo', { data: { user: 'a b', n: '1' } }));
    expect(echo.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(echo.body).toBe('user=a+b&n=1');
  });

  it('is a single instance', () => {
    expect(new DioUtil()).toBe(dio);
    expect(DioUtil.instance).toBe(dio);
  });

  it('keeps the time-outs of both sets at 10 s and 20 s', () => {
    expect(DioUtil.options).toEqual({
      baseUrl: server.url,
      connectTimeout: 10000,
      receiveTimeout: 20000,
      contentType: 'application/json',
    });
    expect(formSet()).toMatchObject({
      connectTimeout: 10000,
      receiveTimeout: 20000,
      contentType: 'application/x-www-form-urlencoded',
    });
  });

  it('uses a new set only for requests started after it was set', async () => {
    // A request reads the current set before its first await, so `before` keeps the form set
    // although the JSON set replaces it while that request is still under way. The same map then
    // goes out as a=1 from the first call and as {"a":"1"} from the second.
    DioUtil.setOptions(formSet());
    server.knobs.setLatency(50);
    const data = { a: '1' };
    const before = dio.post('/__demo/echo', { data });
    DioUtil.setOptions(DioUtil.options);
    const after = dio.post('/__demo/echo', { data });
    expect(echoOf(await before).body).toBe('a=1');
    expect(echoOf(await after).body).toBe('{"a":"1"}');
  });
});

describe('what a request carries', () => {
  // Needed before each test, since the upload rows below leave whichever set they chose in place.
  beforeEach(() => DioUtil.setOptions(DioUtil.options));

  it('has no Authorization header at all while the stored token is empty', async () => {
    const echo = echoOf(await dio.get('/__demo/echo'));
    expect(echo.headers).not.toHaveProperty('authorization');
  });

  it('carries a token written just before the request', async () => {
    StorageManager.setString(Params.Token, TOKEN);
    const echo = echoOf(await dio.get('/__demo/echo'));
    expect(echo.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['GET', { method: 'GET' as const, data: {} }, '{}'],
    ['PUT', { method: 'PUT' as const, data: { oldPassword: ' a ' } }, '{"oldPassword":" a "}'],
    ['no data', { method: 'GET' as const }, null],
  ])('sends the body with %s (no content type without one)', async (_name, args, body) => {
    const echo = echoOf(await dio.request('/__demo/echo', args));
    expect(echo.method).toBe(args.method);
    expect(echo.body).toBe(body);
    // The content type depends on whether `data` was given, not on the method: the empty map of
    // the GET row is still a body and goes out as {}.
    expect(echo.headers['content-type']).toBe(body === null ? undefined : 'application/json');
  });

  it.each([
    ['/__demo/echo/items/:id/detail', '/__demo/echo/items/7/detail'],
    ['/__demo/echo/items/all', '/__demo/echo/items/all'],
  ])('replaces path parameters in %s', async (path, sent) => {
    // The id is given for both rows. The second path has no ":id" to replace, so it must arrive
    // unchanged.
    const echo = echoOf(await dio.post(path, { pathParams: { id: 7 } }));
    expect(echo.url).toBe(sent);
  });

  it.each([
    ['the form set', formSet],
    ['the JSON set', () => DioUtil.options],
  ])('uploads a multipart part "file" with its file name under %s', async (_name, set) => {
    const { user, password } = server.accounts[0];
    const login = await dio.post(Url.LOGIN, { data: { username: user.userName, password } });
    StorageManager.setString(Params.Token, login!.token as string);
    // For FormData the request leaves out the set's content type, because the multipart one has to
    // carry the boundary. The upload must therefore work the same under either set.
    DioUtil.setOptions(set());
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'IMG_1.jpg');
    const result = await dio.post(Url.FILE_UPLOAD, { data: form, pathParams: { fileType: 'x' } });
    expect(result).toMatchObject({ code: 200, data: expect.stringMatching(/\/IMG_1\.jpg$/) });
  });
});

describe('what an answer gives', () => {
  const callback = jest.fn();
  beforeEach(() => callback.mockReset());
  const captcha = () => dio.get(Url.UUID, { errorCallback: callback });

  // The body is judged by its content, not by its declared type: an object sent as text/plain
  // still gives a map, while an array or a bare string is valid JSON but no map and gives null.
  it.each([
    ['a JSON object', 200, '{"code":200,"a":[1]}', 'application/json', { code: 200, a: [1] }],
    ['a JSON object with 201', 201, '{"code":200}', 'application/json', { code: 200 }],
    ['a JSON object declared as plain text', 200, '{"code":200}', 'text/plain', { code: 200 }],
    ['a JSON array', 200, '[{"code":200}]', 'application/json', null],
    ['a JSON text', 200, '"code"', 'application/json', null],
    ['text that is not JSON', 200, '<html>', 'text/html', null],
    ['an empty body', 200, '', 'application/json', null],
  ])('%s: status %i gives its map or null, no callback', async (_n, status, body, type, map) => {
    server.knobs.nextAnswer('/captchaImage', { status, body, contentType: type });
    expect(await captcha()).toEqual(map);
    expect(callback).not.toHaveBeenCalled();
    expect(consoleText()).toContain(Url.UUID);
  });

  // These statuses pass as successes in axios, so the call resolves, but only 200 and 201 are read
  // for a map. The callback is the caller's only way to tell this null from that of an unreadable
  // body.
  it.each([204, 202])('status %i calls the callback with it and gives null', async (status) => {
    server.knobs.nextAnswer('/captchaImage', { status });
    expect(await captcha()).toBeNull();
    expect(callback).toHaveBeenCalledWith(status);
  });

  it.each([
    ['HTTP 401', { status: 401, body: '{"code":401}' }, 'ERR_BAD_REQUEST'],
    ['HTTP 500', { status: 500 }, 'ERR_BAD_RESPONSE'],
    ['a connection closed mid-answer', { cut: true }, undefined],
  ])('%s fails with the axios error; no callback, nothing logged', async (_n, answer, code) => {
    server.knobs.nextAnswer('/captchaImage', answer);
    const error = await rejection(captcha());
    expect(isAxiosError(error)).toBe(true);
    // The row of the closed connection names no code, so only the kind of error is checked there.
    if (code) expect(error).toMatchObject({ code });
    expect(callback).not.toHaveBeenCalled();
    // The path is logged after the exchange has resolved, so a rejected one never reaches that
    // line.
    expect(consoleText()).not.toContain(Url.UUID);
  });

  it.each([
    ['a silent server', { stall: true }],
    ['an answer slower than the receive budget', { delayMs: 1500 }],
  ])('fails with the receive time-out for %s, the connect budget aside', async (_n, answer) => {
    // Under the old rule the exchange had the connect and receive budgets together (10.3 s).
    DioUtil.setOptions({ ...DioUtil.options, connectTimeout: 10000, receiveTimeout: 300 });
    server.knobs.nextAnswer('/captchaImage', answer);
    const error = await rejection(captcha());
    expect(error).toMatchObject({ code: 'ECONNABORTED' });
    expect(String(error)).toBe('AxiosError: timeout of 300ms exceeded');
    expect(callback).not.toHaveBeenCalled();
  });

  it('fails with the transport error when nothing listens', async () => {
    // This works because `get` passes the path on as it is and the set's base URL applies. `post`
    // puts Url.base_url in front itself, so it would still reach the demo server.
    DioUtil.setOptions(DioUtil.getDefOptions2('http://127.0.0.1:1'));
    const error = await rejection(captcha());
    expect(error).toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('console output', () => {
  it('never holds a password, a token or a body', async () => {
    // The test before this one left a set whose base URL has no listener, and the `get` calls
    // below would go there.
    DioUtil.setOptions(DioUtil.options);
    const { user, password } = server.accounts[0];
    const login = await dio.post(Url.LOGIN, { data: { username: user.userName, password } });
    StorageManager.setString(Params.Token, login!.token as string);
    await dio.get(Url.USER);
    await dio.request(Url.PASSWORD, {
      method: 'PUT',
      data: { oldPassword: password, newPassword: 'Changed 2026' },
    });
    server.knobs.nextAnswer('/system/user/profile', { status: 401 });
    await rejection(dio.get(Url.USER));
    // The secret check after each test covers the password and the tokens; the user name
    // stands for the rest of the body.
    expect(consoleText()).toContain(Url.LOGIN);
    expect(consoleText()).not.toContain(user.userName);
  });
});

describe('the time-out rule', () => {
  // The build's sets: 10 s to connect, 20 s for the answer.
  const set = DioUtil.getDefOptions2('http://unused');
  // An exchange that never answers and ends only when its signal aborts. withTimeouts replaces
  // this "aborted" error with the time-out error, so the text must not show up in a result.
  const pending = (signal: ExchangeSignal) =>
    new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  const answeredAfter = (ms: number) => (signal: ExchangeSignal) =>
    Promise.race([pending(signal), new Promise<string>((r) => setTimeout(() => r('answer'), ms))]);

  // Deadline runs on setTimeout, so with fake timers its 20 s pass without real waiting.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Lets `ms` pass and tells whether `outcome` has settled by then. */
  async function settledAfter(outcome: Promise<unknown>, ms: number): Promise<boolean> {
    let settled = false;
    // Only fulfilment is watched, so `outcome` must not reject: callers add a `catch` first that
    // turns the failure into a value.
    void outcome.then(() => (settled = true));
    // The async variant also lets promise callbacks run, which the way from abort to settled
    // outcome needs.
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('fails a silent exchange 20 s after the request was sent', async () => {
    const outcome = withTimeouts(set, pending).catch((e: unknown) => e);
    expect(await settledAfter(outcome, 19999)).toBe(false);
    expect(await settledAfter(outcome, 1)).toBe(true);
    expect(String(await outcome)).toBe('AxiosError: timeout of 20000ms exceeded');
  });

  it.each([
    [19999, 'answer'],
    [20001, 'AxiosError: timeout of 20000ms exceeded'],
    // Taken under the old rule, which gave the answer the connect budget as well.
    [24000, 'AxiosError: timeout of 20000ms exceeded'],
  ])('an answer %i ms after sending gives %s', async (ms, outcome) => {
    const result = withTimeouts(set, answeredAfter(ms)).catch((e: unknown) => e);
    // One millisecond past the answer, so that its timer has fired: the first row answers at
    // 19999, just inside the budget, and the second at 20001, when the deadline has already
    // struck.
    await jest.advanceTimersByTimeAsync(ms + 1);
    expect(String(await result)).toBe(outcome);
  });

  it('lets a slow upload send while its bytes move, then gives the answer 20 s', async () => {
    let progress = () => {};
    const outcome = withTimeouts(set, (signal, onProgress) => {
      // withTimeouts calls its `send` before it first waits, so `progress` is the real reporter by
      // the time the loop starts.
      progress = onProgress;
      return pending(signal);
    }).catch((e: unknown) => e);
    // A minute of body, a few bytes every 15 s.
    for (let sent = 0; sent < 4; sent += 1) {
      expect(await settledAfter(outcome, 15000)).toBe(false);
      // Restarts the 20 s budget. Without it the second round would fail, as 30 s would have
      // passed since the start.
      progress();
    }
    // The last report came at 60 s, so the failure is due at 80 s, not 20 s after the start.
    expect(await settledAfter(outcome, 19999)).toBe(false);
    expect(await settledAfter(outcome, 1)).toBe(true);
    expect(String(await outcome)).toBe('AxiosError: timeout of 20000ms exceeded');
  });

  it('passes other failures through unchanged', async () => {
    const failure = new Error('refused');
    // `toBe` asks for the very same object: while no budget has run out, the error is rethrown and
    // not wrapped.
    await expect(withTimeouts(set, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
