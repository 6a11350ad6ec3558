import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { POLICY_HEADERS, registerApi } from './api';
import {
  PUSH_STREAM_LIMITS,
  type PushStreamLimits,
  registerKnobRoutes,
  registerPushStream,
} from './knob_routes';
import { foreignPage, MODULE_PAGES, modulePage } from './pages';
import { type Account, DemoState, freshAccounts, Knobs } from './state';
import { MULTIPART_LIMITS } from './upload';

export type DemoServerOptions = {
  /** Port of the main listener; 0 (the default) picks a free one. */
  port?: number;
  /**
   * Address to listen on; "127.0.0.1" by default. Requests are answered only when their Host
   * names this address or a loopback name ("127.0.0.1", "localhost", "[::1]").
   */
  host?: string;
  /** A folder holding the web build of the app, served at "/". */
  webRoot?: string;
  /**
   * Port of the second listener, the page of another origin; 0 (the default) picks one. Only
   * with `knobs`.
   */
  foreignPort?: number;
  /** Receives one line per request: method and path, nothing else. */
  log?: (line: string) => void;
  /**
   * Adds the knobs over HTTP under "/__demo/" (for tests and benchmarks; never for `npm start`),
   * guarded by a secret made now: `knobSecret`, sent in the header "x-demo-secret"; the push
   * event stream the browser build of the app takes notifications from; and the page of another
   * origin.
   */
  knobs?: boolean;
  /** The push stream's limits; PUSH_STREAM_LIMITS by default. */
  pushStreamLimits?: PushStreamLimits;
  /** Hears of every password of the accounts, every token issued and the knob secret. */
  onSecret?: (value: string) => void;
};

export type DemoServer = {
  /** Base URL of the platform server, for example "http://127.0.0.1:8080". */
  url: string;
  /** Base URL of the other origin, whose page is `${foreignUrl}/foreign`; null without knobs. */
  foreignUrl: string | null;
  /** The knobs, in this process; over HTTP only with the option `knobs`. */
  knobs: Knobs;
  /** The secret that knob requests over HTTP must carry; null without the option `knobs`. */
  knobSecret: string | null;
  /** Every session token issued since the start, live or revoked. */
  issuedTokens(): string[];
  /** The demo accounts as the fixture defines them. */
  accounts: readonly Account[];
  close(): Promise<void>;
};

const COMPRESS_ABOVE = 1024;

// What frames may show the server's pages: only its own (with "X-Frame-Options", api.ts).
const FRAME_POLICY = "frame-ancestors 'self'";

/** Whether a Host header names one of `names`; anything else may be a rebound DNS name. */
function isServedHost(header: string | undefined, names: ReadonlySet<string>): boolean {
  if (header === undefined) return false;
  try {
    return names.has(new URL(`http://${header}`).hostname);
  } catch {
    return false;
  }
}

const MISDIRECTED = { code: 421, msg: 'host: not a name this server answers to' };

/** The page of another origin, embeddable in a page that requires cross-origin isolation. */
function listenForeign(host: string, port: number, names: ReadonlySet<string>): Promise<Server> {
  const page = foreignPage();
  const server = createServer((request, response) => {
    if (!isServedHost(request.headers.host, names)) {
      response.writeHead(421, { 'content-type': 'application/json' });
      response.end(JSON.stringify(MISDIRECTED));
      return;
    }
    const found = request.url?.split('?')[0] === '/foreign';
    response.writeHead(found ? 200 : 404, {
      'content-type': 'text/html; charset=utf-8',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'cross-origin',
    });
    response.end(found ? page : 'Not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/** Starts the demo platform server: the API, the module pages, the web build and the knobs. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const state = new DemoState(options.onSecret);
  const knobs = new Knobs(state);
  const closing = new AbortController();
  const hostName = host.includes(':') ? `[${host}]` : host.toLowerCase();
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', hostName]);
  const ownPort = () => String((app.server.address() as AddressInfo).port);

  const foreign = options.knobs ? await listenForeign(host, options.foreignPort ?? 0, names) : null;
  const foreignUrl = foreign && `http://${host}:${(foreign.address() as AddressInfo).port}`;

  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onRequest', async (request, reply) => {
    if (!isServedHost(request.headers.host, names)) return reply.code(421).send(MISDIRECTED);
  });
  // The app sends a body with GET as well (an empty map with the captcha call).
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  // A browser sends a GET without its body but still names the body JSON; that is no body.
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : json(request, body as string, done),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  // Answers of a compressible type (JSON, HTML) above a network packet's size go out compressed
  // when the client takes it. The web build's files come precompressed from the static files
  // below; one without a compressed copy is compressed as it is sent.
  await app.register(fastifyCompress, { threshold: COMPRESS_ABOVE, encodings: ['br', 'gzip'] });

  // The web build may use SharedArrayBuffer (SQLite's wasm), which needs cross-origin isolation.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(POLICY_HEADERS);
    const policy = reply.getHeader('content-security-policy');
    reply.header('content-security-policy', policy ? `${policy}; ${FRAME_POLICY}` : FRAME_POLICY);
    return payload;
  });
  if (options.log) {
    const log = options.log;
    app.addHook('onRequest', async (request) =>
      log(`${request.method} ${request.url.split('?')[0]}`),
    );
  }

  const knobSecret = options.knobs ? randomBytes(32).toString('base64url') : null;
  if (knobSecret !== null) {
    options.onSecret?.(knobSecret);
    registerKnobRoutes(app, knobs, knobSecret);
    // The origin a page of this server sends (the browser sends none for some same-origin calls).
    const isOwnOrigin = (origin: string) => {
      const url = URL.parse(origin);
      return url?.origin === origin && isServedHost(url.host, names) && url.port === ownPort();
    };
    registerPushStream(app, state, isOwnOrigin, options.pushStreamLimits ?? PUSH_STREAM_LIMITS);
  }
  registerApi(app, state, closing.signal);
  // What a browser shows in the tab for the app: its launcher icon.
  const icon = readFileSync(path.join(__dirname, '../assets/images/ic_launcher.png'));
  app.get('/favicon.ico', async (_request, reply) => reply.type('image/png').send(icon));
  for (const page of Object.keys(MODULE_PAGES)) {
    const html = modulePage(page, foreignUrl);
    app.get(page, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  if (options.webRoot) {
    const root = path.resolve(options.webRoot);
    // The build's .br and .gz files (scripts/precompress.mjs) are sent to a browser that takes
    // them, with "Vary: Accept-Encoding"; the plain file to one that does not.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      // The service worker is checked on every launch, so a new build is found on the next.
      // The scripts and assets under _expo/static/ and assets/ are named by their content: one a
      // browser has is never checked again (a prefetched later chunk is then read from the cache
      // when the app runs it, without a round trip).
      setHeaders: (reply, file) => {
        const relative = path.relative(root, file);
        if (/^sw\.js(\.br|\.gz)?$/.test(relative)) reply.header('cache-control', 'no-cache');
        else if (/^(_expo[\\/]static|assets)[\\/]/.test(relative)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    foreign?.close();
    throw error;
  }
  state.baseUrl = `http://${host}:${(app.server.address() as AddressInfo).port}`;

  return {
    url: state.baseUrl,
    foreignUrl,
    knobs,
    knobSecret,
    issuedTokens: () => [...state.issued],
    accounts: freshAccounts(),
    async close() {
      closing.abort();
      foreign?.closeAllConnections();
      await Promise.all([
        app.close(),
        foreign && new Promise<void>((resolve) => foreign.close(() => resolve())),
      ]);
    },
  };
}
