import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, ok, POLICY_HEADERS } from './api';
import type { Counts, DemoState, Knobs, NextAnswer } from './state';

/** The request header that carries the knob secret. */
export const SECRET_HEADER = 'x-demo-secret';

const COUNT_KEYS = ['totalCount', 'alarmCount', 'faultCount', 'alarmFireCount', 'alarmNssCount'];

const NEXT_FIELDS: Record<keyof NextAnswer, 'number' | 'string' | 'boolean'> = {
  status: 'number',
  body: 'string',
  contentType: 'string',
  delayMs: 'number',
  stall: 'boolean',
  cut: 'boolean',
};

// Types that no browser runs as a page or a script.
const INERT_TYPES = ['application/json', 'text/plain'];

function refuse(reply: FastifyReply, msg: string) {
  return reply.code(400).send({ code: 400, msg });
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** What is wrong with a shaped answer, or null when nothing is. */
function faultOf(answer: Record<string, unknown>): string | null {
  const wrong = Object.keys(answer).find(
    (key) => typeof answer[key] !== NEXT_FIELDS[key as keyof NextAnswer],
  );
  if (wrong !== undefined) return `${wrong}: unknown or of the wrong type`;
  const { status, contentType, delayMs } = answer;
  const isStatus =
    Number.isInteger(status) && (status as number) >= 200 && (status as number) < 600;
  if (status !== undefined && !isStatus) return 'status: a whole number from 200 to 599';
  if (delayMs !== undefined && !isAmount(delayMs)) return 'delayMs: a number of milliseconds';
  const essence = String(contentType ?? INERT_TYPES[0])
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (!INERT_TYPES.includes(essence)) return `contentType: one of ${INERT_TYPES.join(', ')}`;
  return null;
}

/** Whether `given` is the secret; takes the same time wherever the two differ. */
function isSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}

/** How many push streams may be open at once, and how long one stays open without an event. */
export type PushStreamLimits = { listeners: number; idleMs: number };

export const PUSH_STREAM_LIMITS: PushStreamLimits = { listeners: 16, idleMs: 5 * 60 * 1000 };

/**
 * The push event stream that stands in for the push service in the browser: one JSON message
 * map per event, relayed from the push knob. It needs no secret (an EventSource cannot send a
 * header) but exists only with the knobs, answers only pages of the server's own origin, takes
 * `limits.listeners` streams at once and ends a stream that had no event for `limits.idleMs`
 * (the browser's EventSource then opens it again, a second later).
 */
export function registerPushStream(
  app: FastifyInstance,
  state: DemoState,
  isOwnOrigin: (origin: string) => boolean,
  limits: PushStreamLimits,
): void {
  app.get('/__demo/push-stream', (request, reply) => {
    const { origin } = request.headers;
    if (origin !== undefined && !isOwnOrigin(origin)) {
      return reply.code(403).send({ code: 403, msg: 'origin: not this server' });
    }
    if (state.pushListeners.size >= limits.listeners) {
      return reply.code(503).send({ code: 503, msg: 'push-stream: too many open' });
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...POLICY_HEADERS,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write('retry: 1000\n: connected\n\n');
    let idle: NodeJS.Timeout | undefined;
    const restartIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => res.end(), limits.idleMs);
    };
    restartIdle();
    const listener = (message: Record<string, unknown>) => {
      res.write(`data: ${JSON.stringify(message)}\n\n`);
      restartIdle();
    };
    state.pushListeners.add(listener);
    res.on('close', () => {
      clearTimeout(idle);
      state.pushListeners.delete(listener);
    });
  });
}

/**
 * The knobs over HTTP under "/__demo/", for browser tests and benchmarks. Each request must carry
 * `secret` in the header `x-demo-secret`, which no other site's page can send without the
 * server's consent (a preflight this server never grants); without it the answer is 403.
 * Also an echo of the request, which changes nothing and which no other origin can read.
 */
export function registerKnobRoutes(app: FastifyInstance, knobs: Knobs, secret: string): void {
  app.register(
    async (demo) => {
      demo.addHook('onRequest', async (request, reply) => {
        if (!isSecret(request.headers[SECRET_HEADER], secret)) {
          return reply.code(403).send({ code: 403, msg: `${SECRET_HEADER}: missing or wrong` });
        }
      });

      demo.post('/latency', async (request, reply) => {
        const { ms } = bodyOf(request);
        if (!isAmount(ms)) return refuse(reply, 'ms: a number of milliseconds');
        knobs.setLatency(ms);
        return ok();
      });

      demo.post('/counts', async (request, reply) => {
        const counts = bodyOf(request);
        const wrong = Object.keys(counts).find(
          (key) => !COUNT_KEYS.includes(key) || !Number.isInteger(counts[key]),
        );
        if (wrong !== undefined) return refuse(reply, `${wrong}: not a count`);
        knobs.setCounts(counts as Partial<Counts>);
        return ok();
      });

      demo.post('/next', async (request, reply) => {
        const { endpoint, ...answer } = bodyOf(request);
        if (typeof endpoint !== 'string') return refuse(reply, 'endpoint: an API path');
        const fault = faultOf(answer);
        if (fault !== null) return refuse(reply, fault);
        knobs.nextAnswer(endpoint, answer as NextAnswer);
        return ok();
      });

      demo.post('/push', async (request, reply) => {
        const message = request.body;
        if (typeof message !== 'object' || message === null || Array.isArray(message)) {
          return refuse(reply, 'the body must be a message map');
        }
        return ok({ delivered: knobs.push(message as Record<string, unknown>) });
      });

      demo.post('/reset', async () => {
        knobs.reset();
        return ok();
      });
    },
    { prefix: '/__demo' },
  );

  // Answers with what arrived: method, path, headers and the body as raw text.
  app.register(async (echo) => {
    echo.removeAllContentTypeParsers();
    echo.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
      done(null, body);
    });
    const answer = async (request: FastifyRequest) =>
      ok({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body ?? null,
      });
    echo.all('/__demo/echo', answer);
    echo.all('/__demo/echo/*', answer);
  });
}
