import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, ok, POLICY_HEADERS } from './api';
import type { Counts, DemoState, Knobs, NextAnswer } from './state';

const COUNT_KEYS = ['totalCount', 'alarmCount', 'faultCount', 'alarmFireCount', 'alarmNssCount'];

const NEXT_FIELDS: Record<keyof NextAnswer, 'number' | 'string' | 'boolean'> = {
  status: 'number',
  body: 'string',
  contentType: 'string',
  delayMs: 'number',
  stall: 'boolean',
  cut: 'boolean',
};

function refuse(reply: FastifyReply, msg: string) {
  return reply.code(400).send({ code: 400, msg });
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The knobs over HTTP under "/__demo/", for browser tests and benchmarks, plus the push event
 * stream that stands in for the push service in the browser and an echo of the request.
 */
export function registerKnobRoutes(app: FastifyInstance, state: DemoState, knobs: Knobs): void {
  app.post('/__demo/latency', async (request, reply) => {
    const { ms } = bodyOf(request);
    if (!isAmount(ms)) return refuse(reply, 'ms: a number of milliseconds');
    knobs.setLatency(ms);
    return ok();
  });

  app.post('/__demo/counts', async (request, reply) => {
    const counts = bodyOf(request);
    const wrong = Object.keys(counts).find(
      (key) => !COUNT_KEYS.includes(key) || !Number.isInteger(counts[key]),
    );
    if (wrong !== undefined) return refuse(reply, `${wrong}: not a count`);
    knobs.setCounts(counts as Partial<Counts>);
    return ok();
  });

  app.post('/__demo/next', async (request, reply) => {
    const { endpoint, ...answer } = bodyOf(request);
    if (typeof endpoint !== 'string') return refuse(reply, 'endpoint: an API path');
    const wrong = Object.keys(answer).find(
      (key) => typeof answer[key] !== NEXT_FIELDS[key as keyof NextAnswer],
    );
    if (wrong !== undefined) return refuse(reply, `${wrong}: unknown or of the wrong type`);
    knobs.nextAnswer(endpoint, answer as NextAnswer);
    return ok();
  });

  app.post('/__demo/push', async (request, reply) => {
    const message = request.body;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      return refuse(reply, 'the body must be a message map');
    }
    return ok({ delivered: knobs.push(message as Record<string, unknown>) });
  });

  // One JSON message map per event.
  app.get('/__demo/push-stream', (_request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...POLICY_HEADERS,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const listener = (message: Record<string, unknown>) => {
      res.write(`data: ${JSON.stringify(message)}\n\n`);
    };
    state.pushListeners.add(listener);
    res.on('close', () => state.pushListeners.delete(listener));
  });

  app.post('/__demo/reset', async () => {
    knobs.reset();
    return ok();
  });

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
