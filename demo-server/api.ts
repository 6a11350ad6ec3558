import { randomBytes, randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { circlePng } from './avatar_png';
import type { Account, DemoState, NextAnswer } from './state';
import { readUpload } from './upload';

/** The API path prefix of each deployment environment. */
export const PREFIXES = ['/prod-api', '/staging-api', '/test-api'];

/** Headers that every answer carries; see server.ts. */
export const POLICY_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
  // No other site may frame the app or its pages (with "frame-ancestors 'self'", server.ts).
  'x-frame-options': 'SAMEORIGIN',
};

const AVATAR = circlePng(96, [0x40, 0xc4, 0xff]);

// Only picture types are served under their own type; anything else goes out as bytes, so an
// uploaded page or script can never run in the app's origin.
const FILE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

const UNAUTHORIZED = { code: 401, msg: '认证失败，无法访问系统资源' };

export function ok(members: Record<string, unknown> = {}) {
  return { code: 200, msg: '操作成功', ...members };
}

function refused(msg: string) {
  return { code: 500, msg };
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

// A shaped answer's body comes from a knob: the browser must never run it as a page of the
// platform's origin, whatever its content type says.
const SHAPED_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
};

/** A file name reduced to harmless characters, keeping its extension. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

function typeOfName(name: string): string {
  const ext = /\.([^.]+)$/.exec(name)?.[1].toLowerCase() ?? '';
  return FILE_TYPES[ext] ?? 'application/octet-stream';
}

/** Sends the headers and the first part of a body, then drops the connection. */
function cutAnswer(reply: FastifyReply, body: string): void {
  const bytes = Buffer.from(body);
  reply.hijack();
  reply.raw.writeHead(200, {
    ...POLICY_HEADERS,
    ...SHAPED_HEADERS,
    'content-type': 'application/json',
    'content-length': String(bytes.length * 2),
  });
  reply.raw.write(bytes, () => reply.raw.destroy());
}

/** Applies the latency knob and any next-answer knob set for this endpoint. */
async function shapeAnswer(
  state: DemoState,
  endpoint: string,
  reply: FastifyReply,
  signal: AbortSignal,
): Promise<FastifyReply | undefined> {
  const answer: NextAnswer | undefined = state.nextAnswers.get(endpoint);
  state.nextAnswers.delete(endpoint);
  const wait = state.latencyMs + (answer?.delayMs ?? 0);
  if (wait > 0) await sleep(wait, undefined, { signal });
  if (!answer) return undefined;
  if (answer.stall) {
    reply.hijack();
    return reply;
  }
  if (answer.cut) {
    cutAnswer(reply, answer.body ?? '{"code":200,"msg":"操作成功","data":{"totalCount":');
    return reply;
  }
  if (answer.status === undefined && answer.body === undefined) return undefined;
  reply.code(answer.status ?? 200).headers(SHAPED_HEADERS);
  if (answer.body !== undefined) reply.type(answer.contentType ?? 'application/json');
  return reply.send(answer.body ?? '');
}

type Session = { token: string; account: Account };

/** Wraps a handler that needs a live bearer token; without one the answer is code 401. */
function authed<T>(
  state: DemoState,
  handler: (request: FastifyRequest, session: Session, reply: FastifyReply) => Promise<T>,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const session = state.accountOf(request.headers.authorization);
    return session ? handler(request, session, reply) : UNAUTHORIZED;
  };
}

/** The platform API under every environment prefix, plus stored uploads and the avatar. */
export function registerApi(app: FastifyInstance, state: DemoState, signal: AbortSignal): void {
  for (const prefix of PREFIXES) {
    app.register(
      async (api) => {
        api.addHook('onRequest', async (request, reply) => {
          const endpoint = request.routeOptions.url?.slice(prefix.length) ?? '';
          return shapeAnswer(state, endpoint, reply, signal);
        });

        api.get('/captchaImage', async () => ok({ uuid: randomUUID(), captchaEnabled: false }));

        api.post('/mobile/login', async (request, reply) => {
          const { username, password } = bodyOf(request);
          const name = typeof username === 'string' ? username : '';
          const outcome = state.throttle.attempt(name, request.ip, () =>
            state.login(username, password),
          );
          if ('retryAfterMs' in outcome) {
            const seconds = Math.ceil(outcome.retryAfterMs / 1000);
            return reply
              .code(429)
              .header('retry-after', String(seconds))
              .send({ code: 429, msg: `登录尝试过于频繁，请${seconds}秒后再试` });
          }
          return outcome.result ? ok({ token: outcome.result }) : refused('用户不存在/密码错误');
        });

        api.get(
          '/system/user/profile',
          authed(state, async (_request, { account }) => {
            const avatar = account.user.avatar && state.baseUrl + account.user.avatar;
            return ok({
              data: { ...account.user, avatar },
              postGroup: account.postGroup,
              roleGroup: account.roleGroup,
            });
          }),
        );

        api.put(
          '/system/user/profile/updatePwd',
          authed(state, async (request, { account }) => {
            const { oldPassword, newPassword } = bodyOf(request);
            if (oldPassword !== account.password) return refused('修改密码失败，旧密码错误');
            if (typeof newPassword !== 'string' || newPassword === '') {
              return refused('新密码不能为空');
            }
            state.setPassword(account, newPassword);
            return ok();
          }),
        );

        api.post(
          '/mobile/logout',
          authed(state, async (_request, { token }) => {
            state.sessions.delete(token);
            return ok({ msg: '退出成功' });
          }),
        );

        api.get(
          '/api/fusion/regionStatistics/count',
          authed(state, async () => ok({ data: { ...state.counts } })),
        );

        api.post(
          '/api/file/upload',
          authed(state, async (request, _session, reply) => {
            const upload = request.isMultipart() ? await readUpload(request) : null;
            if (upload === null) return refused('请选择上传的文件');
            if ('status' in upload) {
              // The rest of the body is not read: the connection ends with this answer.
              return reply
                .code(upload.status)
                .header('connection', 'close')
                .send({ code: upload.status, msg: upload.msg });
            }
            const name = safeName(upload.name);
            const path = `/files/${randomBytes(8).toString('hex')}/${name}`;
            state.storeFile(path, { bytes: upload.bytes, contentType: typeOfName(name) });
            return ok({ data: state.baseUrl + path });
          }),
        );
      },
      { prefix },
    );
  }

  app.get('/files/:id/:name', async (request, reply) => {
    const file = state.files.get(request.url.split('?')[0]);
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply
      .type(file.contentType)
      .header('x-content-type-options', 'nosniff')
      .send(file.bytes);
  });

  app.get('/images/avatar.png', async (_request, reply) => reply.type('image/png').send(AVATAR));
}
