/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import axios from 'axios';
import { SECRET_HEADER } from './knob_routes';
import { type DemoServer, startDemoServer } from './server';
import { DemoState } from './state';

/**
 * One server is shared by most of the tests below; it exists only once beforeAll has run, so
 * tables built while the file loads must not read it directly.
 */
let server: DemoServer;
/**
 * A fresh directory per run, holding just the two files that the header tests ask for at '/' and
 * '/sqlite.wasm'.
 */
const webRoot = mkdtempSync(path.join(tmpdir(), 'ember-web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(webRoot, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));

beforeAll(async () => {
  server = await startDemoServer({ webRoot, knobs: true });
});
afterAll(() => server.close());
// Latency, counts and shaped answers live on the shared server, so without this reset one test's
// settings would reach the next.
afterEach(() => server.knobs.reset());

type Answer = { status: number; body: any; headers: Record<string, unknown> };

// A plain HTTP client (Jest's global fetch is the device's, not Node's).
async function call(
  pathname: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  // Takes a path on the shared server or a full URL, so addresses found in answers and other
  // servers can be called as they are.
  const response = await axios.request({
    url: pathname.startsWith('http') ? pathname : server.url + pathname,
    method: init.method ?? 'GET',
    headers: init.headers,
    data: init.body,
    responseType: 'text',
    transformResponse: [(text: string) => text],
    // Every HTTP status resolves, so tests can assert on 4xx and 5xx answers; a rejection
    // therefore means that the transfer itself broke, which the cut test relies on.
    validateStatus: () => true,
  });
  // The body arrives as raw text and is parsed here whatever its content type says: '[1,2]' sent
  // as text/plain becomes an array, while text that is not JSON stays a string.
  let body: unknown = response.data;
  try {
    body = JSON.parse(response.data);
  } catch {}
  return { status: response.status, body, headers: response.headers };
}

async function login(): Promise<string> {
  // The account is read on each call rather than once, so a sign-in uses the password the server
  // lists at that moment.
  const { user, password } = server.accounts[0];
  const { body } = await call('/prod-api/mobile/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.userName, password }),
  });
  return body.token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A JSON POST to a knob, with the knob secret unless `headers` say otherwise. */
const knob = (
  name: string,
  body: unknown,
  headers: Record<string, string> = { [SECRET_HEADER]: server.knobSecret! },
) =>
  call(`/__demo/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('sign-in and the bearer token', () => {
  // The leading space must survive form decoding and must not be trimmed before the comparison, or
  // the second sign-in would succeed.
  it('accepts a form-encoded login and refuses a password that differs by a space', async () => {
    const { user, password } = server.accounts[0];
    const form = (pw: string) =>
      call('/staging-api/mobile/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: user.userName, password: pw }).toString(),
      });
    const good = await form(password);
    expect(good.body).toEqual({ code: 200, msg: expect.any(String), token: expect.any(String) });
    // The token handed to the client must be among those the server itself reports as issued.
    expect(server.issuedTokens()).toContain(good.body.token);
    expect((await form(` ${password}`)).body).toMatchObject({ code: 500 });
  });

  it.each([
    ['a JSON body', 'application/json', '{}'],
    ['a form body', 'application/x-www-form-urlencoded', ''],
  ])('answers the captcha GET that carries %s', async (_name, type, body) => {
    const { body: answer } = await call('/prod-api/captchaImage', {
      headers: { 'content-type': type },
      body,
    });
    expect(answer).toMatchObject({ code: 200, uuid: expect.any(String) });
  });

  // Uses node:http directly: ending a GET without writing sends the content-type header with no
  // body behind it, so a JSON parser that insists on a body would fail here.
  it('answers the captcha GET that names a JSON body but sends none, as a browser does', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const request = httpRequest(server.url + '/prod-api/captchaImage', {
        headers: { 'content-type': 'application/json' },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(text));
      });
      // Without this a broken connection would leave the promise pending until Jest's timeout
      // instead of failing with its cause.
      request.on('error', reject);
      request.end();
    });
    expect(JSON.parse(answer)).toMatchObject({ code: 200, uuid: expect.any(String) });
  });

  // The last row sends an authorization header that lacks the Bearer scheme, which must count as
  // no token at all.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('not-a-token')],
    ['a token without the scheme', { authorization: 'whatever' }],
  ])('answers HTTP 200 with code 401 for %s', async (_name, headers) => {
    const { status, body } = await call('/prod-api/system/user/profile', { headers });
    // An expired or absent sign-in is reported in the body's code, not in the HTTP status; a
    // client that looks only at the status would take it for success.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 401, msg: expect.any(String) });
  });

  it('serves the profile to a live token, with an avatar the server serves, until logout', async () => {
    const token = await login();
    // The token was issued under /prod-api and is used under /test-api, so the path prefixes have
    // to share their sessions.
    const profile = await call('/test-api/system/user/profile', { headers: bearer(token) });
    expect(profile.body).toMatchObject({
      code: 200,
      data: { userName: 'demo', nickName: '演示用户', dept: expect.any(Object) },
      postGroup: expect.any(String),
      roleGroup: expect.any(String),
    });
    // The avatar is an absolute URL, which call() uses unchanged; it is fetched without the token,
    // as an image element would do.
    const avatar = await call(profile.body.data.avatar);
    expect(avatar.headers['content-type']).toBe('image/png');

    const logout = await call('/prod-api/mobile/logout', {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: JSON.stringify({ regId: '' }),
    });
    expect(logout.body.code).toBe(200);
    // The same token is sent again: logout has to end the session on the server, not just answer
    // 200.
    const after = await call('/prod-api/system/user/profile', { headers: bearer(token) });
    expect(after.body.code).toBe(401);
  });

  it('changes the password only when the old one matches', async () => {
    const token = await login();
    const change = (oldPassword: string, newPassword: string) =>
      call('/prod-api/system/user/profile/updatePwd', {
        method: 'PUT',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        body: JSON.stringify({ oldPassword, newPassword }),
      });
    expect((await change('wrong', 'x1')).body.code).toBe(500);
    // The new password holds spaces, so it also has to pass through unaltered. Later tests sign in
    // with server.accounts[0].password, so that field and the accepted password must agree again
    // once this test is over.
    expect((await change(server.accounts[0].password, 'New Pass 1')).body.code).toBe(200);
    const relogin = await call('/prod-api/mobile/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'New Pass 1' }),
    });
    expect(relogin.body.code).toBe(200);
  });
});

describe('knobs', () => {
  // Requests carry the /prod-api prefix, whereas the next knob is given the endpoint without it.
  const COUNTS = '/prod-api/api/fusion/regionStatistics/count';

  it('sets the counts in process and over HTTP', async () => {
    const token = await login();
    server.knobs.setCounts({ totalCount: 5, alarmCount: 2 });
    // The second call names only faultCount, and the two counts set in process must survive it: a
    // partial set merges with the earlier values, and counts never set read 0.
    expect((await knob('counts', { faultCount: 3 })).status).toBe(200);
    const { body } = await call(COUNTS, { headers: bearer(token) });
    expect(body.data).toEqual({
      totalCount: 5,
      alarmCount: 2,
      faultCount: 3,
      alarmFireCount: 0,
      alarmNssCount: 0,
    });
  });

  it('shapes only the next answer of the named endpoint', async () => {
    const token = await login();
    // The body is given as text, since the knob accepts only a string there, and text/plain is one
    // of the two content types it lets through.
    await knob('next', {
      endpoint: '/api/fusion/regionStatistics/count',
      body: '[1,2]',
      contentType: 'text/plain',
    });
    const shaped = await call(COUNTS, { headers: bearer(token) });
    expect(shaped.headers['content-type']).toMatch(/^text\/plain/);
    // nosniff keeps a browser from treating the text as another type, and the sandbox policy below
    // denies it scripts and the server's origin even when it is opened as a page.
    expect(shaped.headers['x-content-type-options']).toBe('nosniff');
    expect(shaped.headers['content-security-policy']).toBe(
      "sandbox; default-src 'none'; frame-ancestors 'self'",
    );
    // The text '[1,2]' was sent unchanged; call() turned it into this array.
    expect(shaped.body).toEqual([1, 2]);
    // The shape is used up by one answer, so the second request gets the ordinary counts.
    expect((await call(COUNTS, { headers: bearer(token) })).body.code).toBe(200);
  });

  // Each row breaks one check of faultOf. The text status fails on its type, headers is no known
  // field, and 'TEXT/HTML; charset=utf-8' is cut at the semicolon and lowercased to text/html
  // before it is compared.
  it.each([
    ['a status given as text', { status: '500' }],
    ['a status below 200', { status: 101 }],
    ['a status above 599', { status: 600 }],
    ['a negative delay', { delayMs: -1 }],
    ['an unknown field', { headers: 'x' }],
    ['an HTML page', { body: '<script>1</script>', contentType: 'text/html' }],
    ['an HTML page with a charset', { body: '', contentType: 'TEXT/HTML; charset=utf-8' }],
    ['an SVG picture', { body: '<svg/>', contentType: 'image/svg+xml' }],
    ['a script', { body: 'alert(1)', contentType: 'application/javascript' }],
  ])('refuses to shape an answer with %s', async (_name, answer) => {
    const { status } = await knob('next', { endpoint: '/captchaImage', ...answer });
    expect(status).toBe(400);
    // A refusal must leave nothing behind: had the shape been stored before the check, this
    // request would receive it.
    expect((await call('/prod-api/captchaImage')).body.code).toBe(200);
  });

  it('closes the connection in the middle of the answer', async () => {
    server.knobs.nextAnswer('/captchaImage', { cut: true });
    // Since call() accepts every status, the rejection can only come from the connection breaking
    // off.
    await expect(call('/prod-api/captchaImage')).rejects.toThrow();
  });

  it('delays the answer by the latency plus the stall time', async () => {
    server.knobs.setLatency(100);
    server.knobs.nextAnswer('/captchaImage', { delayMs: 100 });
    const started = Date.now();
    expect((await call('/prod-api/captchaImage')).body.code).toBe(200);
    // Both delays must add up: 100 + 100 = 200 ms, with 10 ms left for timer rounding. If only one
    // of them applied, the answer would come after about 100 ms and fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('delivers a push message to a connected event stream', async () => {
    // A stream response resolves when the headers arrive. The route sends them and adds its
    // listener in the same synchronous handler, so a push sent from now on finds the listener.
    const stream = await axios.get(server.url + '/__demo/push-stream', { responseType: 'stream' });
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
    let text = '';
    // The data handler is attached before the push, and text accumulates because an event may be
    // split over several chunks. The opening retry and comment lines hold no data field, so they
    // do not match.
    const event = new Promise<string>((resolve) => {
      stream.data.on('data', (bytes: Buffer) => {
        text += bytes.toString();
        const match = /\ndata: (.*)\n\n/.exec(text);
        if (match) resolve(match[1]);
      });
    });
    const message = { title: '火警', content: '1号楼', extras: { webPath: 'mobile/alarm?id=1' } };
    const pushed = await knob('push', message);
    // Exactly one stream is open, so a leftover listener from another test would show up here as a
    // higher count.
    expect(pushed.body.delivered).toBe(1);
    expect(JSON.parse(await event)).toEqual(message);
    // Closing the stream triggers the server's close handler, which removes the listener and stops
    // its idle timer.
    stream.data.destroy();
  });
});

describe('upload', () => {
  it('stores part "file" and serves it back with the type of its extension', async () => {
    const token = await login();
    const form = new FormData();
    // The blob has no type of its own, so image/jpeg can only come from the extension in the file
    // name.
    form.append('file', new Blob([Buffer.from('jpeg bytes')]), 'IMG_1.jpg');
    // No content-type is given by hand, because the header has to name the boundary chosen when
    // the form is encoded.
    const { body } = await call('/prod-api/api/file/upload', {
      method: 'POST',
      headers: bearer(token),
      body: form,
    });
    expect(body.code).toBe(200);
    // Something must stand between /files/ and the name, and the name itself must be kept at the
    // end.
    expect(body.data).toMatch(new RegExp(`^${server.url}/files/.+/IMG_1\\.jpg$`));
    const stored = await call(body.data);
    expect(stored.headers['content-type']).toBe('image/jpeg');
    expect(stored.body).toBe('jpeg bytes');
  });

  it('serves an uploaded page as bytes, never as HTML', async () => {
    const token = await login();
    const form = new FormData();
    form.append('file', new Blob(['<script>alert(1)</script>']), 'x.html');
    const { body } = await call('/prod-api/api/file/upload', {
      method: 'POST',
      headers: bearer(token),
      body: form,
    });
    const stored = await call(body.data);
    // Served as text/html, the uploaded script would run in the server's own origin; nosniff stops
    // the browser from guessing HTML from the bytes.
    expect(stored.headers['content-type']).toBe('application/octet-stream');
    expect(stored.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a malformed or oversized upload', () => {
  // Builds one multipart part by hand, because a form library would not produce the malformed
  // bodies needed below. The boundary b must match the one in the default type of send().
  const part = (name: string, content: string | Buffer, filename = 'a.jpg') =>
    Buffer.concat([
      Buffer.from(
        `--b\r\ncontent-disposition: form-data; name="${name}"; filename="${filename}"\r\n\r\n`,
      ),
      Buffer.from(content),
      Buffer.from('\r\n'),
    ]);
  // The closing boundary; a body that lacks it counts as cut short.
  const end = Buffer.from('--b--\r\n');
  // Rows that pass undefined get the default type, as a default parameter applies to undefined.
  // Each send signs in first, so a refusal is about the body and not the token.
  const send = async (body: Buffer, type = 'multipart/form-data; boundary=b') =>
    call('/prod-api/api/file/upload', {
      method: 'POST',
      headers: { ...bearer(await login()), 'content-type': type },
      body,
    });

  // The limit is 20 * 1024 * 1024 = 20971520 bytes of file content, so the last row is too large
  // by a single byte and gets 413, while the malformed bodies get 400.
  it.each([
    ['no boundary', Buffer.concat([part('file', 'x'), end]), 'multipart/form-data', 400],
    ['a body cut short', part('file', 'x'), undefined, 400],
    [
      'a part header without its end',
      Buffer.from('--b\r\ncontent-disposition: form'),
      undefined,
      400,
    ],
    ['a part named __proto__', Buffer.concat([part('__proto__', 'x'), end]), undefined, 400],
    [
      'a file one byte over 20 MB',
      Buffer.concat([part('file', Buffer.alloc(20 * 1024 * 1024 + 1)), end]),
      undefined,
      413,
    ],
  ])('is answered in the result shape: %s', async (_what, body, type, status) => {
    const answer = await send(body, type);
    expect(answer.status).toBe(status);
    // Here the HTTP status and the body's code agree, unlike a refused token, which comes with
    // HTTP 200.
    expect(answer.body).toEqual({ code: status, msg: expect.any(String) });
  });

  it('keeps only the first part named "file", whatever comes before and after it', async () => {
    const body = Buffer.concat([
      part('photo', 'other'),
      part('file', 'first', 'one.png'),
      part('file', 'second', 'two.png'),
      end,
    ]);
    const { body: answer } = await send(body);
    // The photo part is skipped although it comes first, and the second file part must not replace
    // the one already taken.
    expect(answer.data).toMatch(/\/one\.png$/);
    expect((await call(answer.data)).body).toBe('first');
  });
});

describe('pages and isolation headers', () => {
  // One row per kind of answer: the two files from webRoot, a module page and an API result. The
  // headers have to be on all of them.
  it.each([
    ['/', /^text\/html/],
    ['/sqlite.wasm', /^application\/wasm/],
    ['/mobile/sys', /^text\/html/],
    ['/prod-api/captchaImage', /^application\/json/],
  ])('%s carries the cross-origin isolation and framing headers', async (pathname, type) => {
    const { headers } = await call(pathname);
    expect(headers['content-type']).toMatch(type);
    // A browser isolates a page only when opener and embedder policy are both set, and shared
    // memory for WebAssembly depends on that isolation.
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });

  it("serves the app's icon as the favicon", async () => {
    const { status, headers, body } = await call('/favicon.ico');
    expect([status, headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG starts with a byte that is not a letter, followed by these three, so the slice skips
    // the first character.
    expect(body.slice(1, 4)).toBe('PNG');
  });

  it('serves a module page with its title and the foreign link', async () => {
    const { body } = await call('/mobile/sys');
    expect(body).toContain('<h1>系统</h1>');
    // modulePage adds this link only when it is given a foreign URL, which this server has because
    // its knobs are on.
    expect(body).toContain(`href="${server.foreignUrl}/foreign"`);
  });

  // A page under require-corp can frame a document of another origin only if that document sends
  // require-corp itself and allows cross-origin use of the resource.
  it('lets the foreign page be embedded from another origin', async () => {
    const response = await call(server.foreignUrl + '/foreign');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('the knob secret', () => {
  const COUNTS = '/prod-api/api/fusion/regionStatistics/count';
  // The bodies are ones the knobs would accept, so the secret is the only ground for refusal, and
  // each would leave a visible effect if it ran.
  const STEERING: [string, unknown][] = [
    ['latency', { ms: 5000 }],
    ['counts', { alarmCount: 9 }],
    ['next', { endpoint: '/captchaImage', status: 503 }],
    ['push', { title: 'x' }],
    ['reset', {}],
  ];

  // The headers are functions because the table is built before beforeAll has started the server,
  // when there is no secret to read. In the third row the lengths differ; isSecret compares
  // digests, which are equally long, since timingSafeEqual throws on unequal lengths.
  it.each([
    ['no secret', () => ({})],
    ['a wrong secret', () => ({ [SECRET_HEADER]: 'not-the-secret' })],
    ['the secret and one character more', () => ({ [SECRET_HEADER]: server.knobSecret + 'x' })],
    ['the secret in another header', () => ({ 'x-demo-token': server.knobSecret! })],
  ])('refuses every knob given %s, and nothing changes', async (_name, headers) => {
    const token = await login();
    // This value is a marker: a reset that got through would wipe it.
    server.knobs.setCounts({ faultCount: 4 });
    for (const [name, body] of STEERING) {
      const answer = await knob(name, body, headers());
      // The name is compared along with the status so that a failure tells which knob let the
      // request in.
      expect([name, answer.status]).toEqual([name, 403]);
    }
    expect((await call('/prod-api/captchaImage')).body.code).toBe(200);
    const counts = await call(COUNTS, { headers: bearer(token) });
    // alarmCount would be 9 had the counts knob run, and faultCount would no longer be 4 after a
    // reset.
    expect(counts.body.data).toMatchObject({ alarmCount: 0, faultCount: 4 });
  });

  // A browser sends a form post to another site without a preflight, but a custom header requires
  // one. The secret header is what separates the two.
  it('refuses the form-encoded request another site can send without asking', async () => {
    const form = new URLSearchParams({
      endpoint: '/captchaImage',
      body: '<script>alert(1)</script>',
      contentType: 'text/html',
    });
    const { status } = await call('/__demo/next', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    // The answer is 403 rather than 400 because the onRequest hook runs before the body is parsed
    // or checked.
    expect(status).toBe(403);
    expect((await call('/prod-api/captchaImage')).headers['content-type']).toMatch(
      /^application\/json/,
    );
  });
});

describe('a server without knobs, as `npm start` runs it', () => {
  let plain: DemoServer;
  beforeAll(async () => {
    plain = await startDemoServer();
  });
  afterAll(() => plain.close());

  // 404 instead of 403 shows that the routes do not exist at all, rather than being locked; with
  // no secret set, any header value will do.
  it.each(['latency', 'counts', 'next', 'push', 'reset', 'echo'])(
    'has no /__demo/%s',
    async (name) => {
      expect(plain.knobSecret).toBeNull();
      const { status } = await call(`${plain.url}/__demo/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [SECRET_HEADER]: 'anything' },
        body: '{}',
      });
      expect(status).toBe(404);
    },
  );

  it('has no push stream and no page of another origin, nor a link to one', async () => {
    expect((await call(`${plain.url}/__demo/push-stream`)).status).toBe(404);
    expect(plain.foreignUrl).toBeNull();
    const page = await call(`${plain.url}/mobile/sys`);
    // The title is checked first, so that the absent link below cannot be explained by an error
    // page.
    expect(page.body).toContain('<h1>系统</h1>');
    expect(page.body).not.toContain('link-foreign');
  });
});

// A browser puts the name from the address bar into Host, so a foreign name that resolves to this
// machine still shows there, and 421 turns it away.
describe('the Host a request names', () => {
  // A function, since the port is known only after the server has started; the table carries the
  // word PORT until the test runs.
  const port = () => new URL(server.url).port;
  // The second row begins with the server's own address, so a comparison by prefix would let it
  // pass. Host names ignore case, hence the row in capitals.
  it.each([
    ['evil.example:PORT', 421],
    ['127.0.0.1.evil.example:PORT', 421],
    ['evil.example', 421],
    ['not a host', 421],
    ['localhost:PORT', 200],
    ['LOCALHOST:PORT', 200],
    ['[::1]:PORT', 200],
    ['127.0.0.1:PORT', 200],
  ])('%s is answered with %i, and the addresses handed out are the own', async (host, status) => {
    const token = await login();
    // Rows without PORT go out unchanged, with no port at all.
    const named = { ...bearer(token), host: host.replace('PORT', port()) };
    const profile = await call('/prod-api/system/user/profile', { headers: named });
    const page = await call(server.foreignUrl + '/foreign', { headers: { host: named.host } });
    expect([profile.status, page.status]).toEqual([status, status]);
    // The avatar address is built from the server's own URL and not from Host: a request naming
    // localhost gets the same address as any other.
    if (status === 200) expect(profile.body.data.avatar).toBe(`${server.url}/images/avatar.png`);
    else expect(profile.body).toEqual({ code: 421, msg: expect.any(String) });
  });
});

describe('the push stream', () => {
  // A separate server with tight limits, two streams and 300 ms, so that both are reached quickly
  // and the shared server keeps its own.
  let limited: DemoServer;
  beforeAll(async () => {
    limited = await startDemoServer({
      knobs: true,
      pushStreamLimits: { listeners: 2, idleMs: 300 },
    });
  });
  afterAll(() => limited.close());

  /** Opens the stream and answers its status and a promise of its end. */
  const open = (headers: Record<string, string> = {}) =>
    new Promise<{ status: number; ended: Promise<void>; close(): void }>((resolve, reject) => {
      // This call is the raw request and hides the helper of the same name; it is kept so that
      // close() can destroy it.
      const call = httpRequest(`${limited.url}/__demo/push-stream`, { headers }, (response) => {
        const ended = new Promise<void>((done) => response.once('close', () => done()));
        // The body has to be consumed, or the response would never reach its end and ended would
        // stay pending.
        response.resume();
        resolve({ status: response.statusCode!, ended, close: () => call.destroy() });
      });
      call.once('error', reject);
      call.end();
    });

  it.each([
    ['another site', 403, { origin: 'http://evil.example' }],
    ['the own origin under another port', 403, { origin: 'http://127.0.0.1:1' }],
    ['the own origin', 200, {}],
  ])('answers a page of %s with %i', async (_what, status, headers) => {
    // The own origin cannot stand in the table, because limited has no URL until beforeAll has
    // run; the row without an origin gets it here.
    const origin = 'origin' in headers ? headers : { origin: limited.url };
    const stream = await open(origin);
    expect(stream.status).toBe(status);
    // An accepted stream would otherwise keep one of the two places until it went idle, and the
    // next test needs both.
    stream.close();
  });

  it('takes only so many listeners and ends one that stays idle', async () => {
    // No origin header is sent here, which the route accepts; it refuses only an origin that is
    // present and foreign.
    const first = await open();
    const second = await open();
    expect((await open()).status).toBe(503);
    // Nothing is pushed, so the idle timer is never restarted and ends both streams after 300 ms.
    // That frees their places for the next open.
    await first.ended;
    await second.ended;
    const again = await open();
    expect(again.status).toBe(200);
    again.close();
  });
});

describe('stored uploads', () => {
  it('keep within the number and byte limits, oldest dropped first', () => {
    // Works on a DemoState alone, without a server: at most 3 files and 10 bytes in total.
    const state = new DemoState(undefined, { files: 3, bytes: 10 });
    const put = (name: string, size: number) =>
      state.storeFile(`/files/${name}`, { bytes: Buffer.alloc(size), contentType: 'image/png' });
    const kept = () => [...state.files.keys()].map((key) => key.slice('/files/'.length));

    // Four files of 2 bytes make 8, within the byte limit, so it is the number limit that drops a.
    ['a', 'b', 'c', 'd'].forEach((name) => put(name, 2));
    expect(kept()).toEqual(['b', 'c', 'd']);
    // Adding 5 bytes to b, c and d would make 4 files and 11 bytes; dropping b brings that to 3
    // files and 9 bytes.
    put('e', 5);
    expect(kept()).toEqual(['c', 'd', 'e']);
    state.reset();
    // A file of exactly the byte limit is still kept.
    put('f', 10);
    expect(kept()).toEqual(['f']);
  });
});

describe('wrong passwords', () => {
  const attempt = (password: string, username = 'demo') =>
    call('/prod-api/mobile/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
  // One text for an unknown user and for a wrong password, so the answer does not reveal which
  // names exist.
  const refusal = { code: 500, msg: '用户不存在/密码错误' };
  const right = () => attempt(server.accounts[0].password);
  // The header counts in seconds, hence the factor 1000 at each sleep.
  const retryAfter = (answer: Answer) => Number(answer.headers['retry-after']);

  it('are refused alike, and while the name backs off every attempt is answered at once with 429', async () => {
    // Five wrong passwords, each sent once the back-off of the one before has passed.
    const answers: Answer[] = [];
    // Only checked attempts answer 200, so refused ones do not count towards the five. The loop
    // stops right after the fifth, when the 2000 ms back-off has just begun; the pauses before it
    // are why the test sets its own timeout.
    while (answers.filter(({ status }) => status === 200).length < 5) {
      const answer = await attempt('wrong');
      answers.push(answer);
      if (answer.status === 429) await sleep(retryAfter(answer) * 1000);
    }
    for (const { status, body } of answers) {
      expect(body).toEqual(status === 200 ? refusal : { code: 429, msg: expect.any(String) });
    }
    // The longest back-off now: guesses in parallel are not checked, so the right password
    // sent behind them waits for none of them.
    const guesses = await Promise.all(Array.from({ length: 12 }, () => attempt('wrong')));
    // The password is right, yet it is refused like the guesses, because a name in back-off is not
    // checked at all.
    const backingOff = await right();
    expect(guesses.map(({ status }) => status)).toEqual(Array(12).fill(429));
    expect(backingOff.status).toBe(429);
    expect(backingOff.body).toEqual({ code: 429, msg: '登录尝试过于频繁，请2秒后再试' });
    expect(retryAfter(backingOff)).toBe(2);
    await sleep(retryAfter(backingOff) * 1000);
    // Refused attempts are not counted and do not move the time of the last failure, so the twelve
    // guesses have not prolonged the wait.
    expect((await right()).body.code).toBe(200);
  }, 15_000);

  it('for a thousand junk names leave the target name throttled', async () => {
    // These two use up the name's free failures before the junk names start.
    await attempt('wrong');
    await attempt('wrong');
    const codes = new Set<number>();
    // The attempts run one after another from a single client: the first are checked and give 500,
    // and once the client's free failures are spent, most are refused with 429.
    for (let i = 0; i < 1001; i++) codes.add((await attempt('wrong', `junk${i}`)).body.code);
    expect([...codes].sort()).toEqual([429, 500]);
    // Once every back-off has passed, the name's third wrong password starts one of its own.
    await sleep(2000);
    // Each scope's back-off is capped at 2000 ms, so after that pause this attempt is checked and
    // refused for its password rather than for its timing.
    expect((await attempt('wrong')).body).toEqual(refusal);
    expect((await attempt('wrong')).status).toBe(429);
  }, 15_000);
});
