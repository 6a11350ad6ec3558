/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type DemoServer, startDemoServer } from './server';

/**
 * Filled while the test file loads, so the files are in place before beforeAll runs the
 * precompress script over the folder.
 */
const webRoot = mkdtempSync(path.join(tmpdir(), 'ember-web-'));
/**
 * 24 bytes repeated 200 times make 4,800 bytes, well above the 1 KB limit, and so repetitive that
 * they compress well.
 */
const SCRIPT = 'console.log("the app");\n'.repeat(200);
// 33 bytes, below the limit: the case that must get no compressed copy.
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(webRoot, 'app.js'), SCRIPT);
// At 4,096 bytes it is over the limit, so its size cannot be what keeps it from being compressed.
writeFileSync(path.join(webRoot, 'logo.png'), Buffer.alloc(4096, 1));
writeFileSync(path.join(webRoot, 'sw.js'), SCRIPT);
mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
writeFileSync(path.join(webRoot, '_expo/static/js/web/later-0123abcd.js'), SCRIPT);
mkdirSync(path.join(webRoot, 'assets/images'), { recursive: true });
writeFileSync(path.join(webRoot, 'assets/images/logo.0123abcd.png'), Buffer.alloc(4096, 1));

let server: DemoServer;
beforeAll(async () => {
  // As the build runs it (Jest does not load .mjs modules).
  const script = path.join(__dirname, '../scripts/precompress.mjs');
  expect(spawnSync(process.execPath, [script, webRoot]).status).toBe(0);
  // Started only after the script has ended with status 0, so the compressed copies exist before
  // the first request.
  server = await startDemoServer({ webRoot });
});
afterAll(() => server.close());

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// node:http leaves the body as it came over the wire.
function get(pathname: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Left out altogether when undefined: node:http adds no Accept-Encoding of its own, which
    // gives the case of a client that sends none.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(server.url + pathname, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding named by the answer itself, so a body that does not match its header fails
 * to decode or differs from the expected text.
 */
function decoded({ headers, body }: Raw): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('precompress', () => {
  it('writes .br and .gz beside compressible files over 1 KB only', () => {
    expect(existsSync(path.join(webRoot, 'app.js.br'))).toBe(true);
    expect(existsSync(path.join(webRoot, 'app.js.gz'))).toBe(true);
    expect(existsSync(path.join(webRoot, 'index.html.br'))).toBe(false);
    expect(existsSync(path.join(webRoot, 'logo.png.br'))).toBe(false);
    expect(brotliDecompressSync(readFileSync(path.join(webRoot, 'app.js.br'))).toString()).toBe(
      SCRIPT,
    );
  });
});

describe('the web build', () => {
  it.each([
    // Named by their content: never checked again.
    ['/_expo/static/js/web/later-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.0123abcd.png', 'public, max-age=31536000, immutable'],
    // Checked on every launch.
    ['/sw.js', 'no-cache'],
    ['/index.html', 'public, max-age=0'],
    ['/app.js', 'public, max-age=0'],
  ])('%s is sent with Cache-Control %s', async (file, cacheControl) => {
    const answer = await get(file, 'br, gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // The last two cases differ: identity asks for no compression, undefined sends no header at all.
  // Both must get the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const answer = await get('/app.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Needed on the uncompressed answer too, or a shared cache could hand its stored copy to a
    // client that accepts other encodings.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  it('serves an image as it is', async () => {
    const answer = await get('/logo.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(Buffer.alloc(4096, 1));
  });
});

describe('API answers', () => {
  afterEach(() => server.knobs.reset());

  it('compresses a JSON answer above 1 KB', async () => {
    const body = JSON.stringify({ code: 200, msg: 'x'.repeat(4000) });
    // The endpoint is given without its environment prefix, because the API strips the prefix
    // before looking the answer up. The answer serves one request and is then gone.
    server.knobs.nextAnswer('/captchaImage', { body, contentType: 'application/json' });
    const answer = await get('/prod-api/captchaImage', 'gzip, deflate, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The JSON is 4,021 characters long: 19 before the run of x, 4,000 in it and 2 after. The
    // compressed body must therefore stay below 402.1 bytes.
    expect(answer.body.length).toBeLessThan(body.length / 10);
    expect(decoded(answer)).toBe(body);
  });

  // No knob is set here, so this is the endpoint's own answer: a code, a message, a UUID and a
  // flag, far below 1 KB.
  it('sends a small JSON answer as it is', async () => {
    const answer = await get('/prod-api/captchaImage', 'gzip, deflate, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toMatchObject({ code: 200 });
  });
});
