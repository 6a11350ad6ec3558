/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import axios from 'axios';
import { type CliProcess, startCli } from '../jest/cli_process';
import accounts from './accounts.json';

// The server runs in a process of its own, so that its memory is its own: the peak resident
// size the kernel reports for it is read before and after a burst of uploads.

const MB = 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 0x61);
const BOUNDARY = 'ember-watch-boundary';

let server: CliProcess;
let token: string;

beforeAll(async () => {
  server = await startCli(['--port', '0']);
  const { user, password } = accounts.accounts[0];
  const answer = await axios.post(`${server.url}/prod-api/mobile/login`, {
    username: user.userName,
    password,
  });
  token = answer.data.token;
}, 30_000);
afterAll(() => server?.stop());

/** The server's peak resident size so far, in bytes. */
function peakBytes(): number {
  const status = readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

type Part = { name: string; bytes: number };

/**
 * Sends a multipart upload of parts of `bytes` each, written as it goes (the client holds one
 * chunk), with its length declared unless `chunked`. Answers the status, or "closed" when the
 * server ended the connection before answering.
 */
function upload(parts: Part[], chunked = false): Promise<number | 'closed'> {
  const head = (part: Part) =>
    Buffer.from(
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${part.name}"; filename="a.jpg"\r\n` +
        'content-type: image/jpeg\r\n\r\n',
    );
  const tail = Buffer.from(`--${BOUNDARY}--\r\n`);
  const length = parts.reduce((sum, part) => sum + head(part).length + part.bytes + 2, tail.length);
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    };
    if (!chunked) headers['content-length'] = length;
    const call = request(`${server.url}/prod-api/api/file/upload`, { method: 'POST', headers });
    call.on('response', (response) => {
      response.resume();
      resolve(response.statusCode!);
    });
    call.on('error', () => resolve('closed'));
    void (async () => {
      const write = (bytes: Buffer) =>
        new Promise<boolean>((done) => {
          if (call.destroyed) return done(false);
          call.write(bytes, (error) => done(!error));
        });
      for (const part of parts) {
        if (!(await write(head(part)))) return;
        for (let left = part.bytes; left > 0; left -= CHUNK.length) {
          if (!(await write(CHUNK.subarray(0, Math.min(left, CHUNK.length))))) return;
        }
        if (!(await write(Buffer.from('\r\n')))) return;
      }
      if (await write(tail)) call.end();
    })();
  });
}

describe('uploads under load', () => {
  it.each<[string, number, Part[], boolean, (number | 'closed')[]]>([
    [
      'an ignored 19 MB part before the file',
      16,
      [
        { name: 'photo', bytes: 19 * MB },
        { name: 'file', bytes: 1024 },
      ],
      false,
      [200],
    ],
    [
      '40 parts of 15 MB',
      4,
      Array(40).fill({ name: 'file', bytes: 15 * MB }),
      false,
      [413, 'closed'],
    ],
    [
      'an ignored 40 MB part without a declared length',
      8,
      [
        { name: 'photo', bytes: 40 * MB },
        { name: 'file', bytes: 1024 },
      ],
      true,
      [413, 'closed'],
    ],
  ])(
    '%s, %i at once, keep the server within 64 MB of its peak so far',
    async (_what, times, parts, chunked, outcomes) => {
      const before = peakBytes();
      const answers = await Promise.all(
        Array.from({ length: times }, () => upload(parts, chunked)),
      );
      for (const answer of answers) expect(outcomes).toContain(answer);
      expect((peakBytes() - before) / MB).toBeLessThan(64);
    },
    60_000,
  );
});
