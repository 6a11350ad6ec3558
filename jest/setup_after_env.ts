import { format } from 'node:util';
import { leakedSecrets, recordConsoleLine, resetConsoleText } from './secrets';

// Console output is captured, kept for the secret check and not printed; set SHOW_CONSOLE=1 to
// see it.
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    recordConsoleLine(format(...args));
    if (process.env.SHOW_CONSOLE) original(...args);
  };
}

// A promise rejection that nobody handles fails the test in which it happened.
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
process.on('unhandledRejection', onUnhandled);

afterEach(async () => {
  // Rejections are reported after the microtask queue drains; give them a turn to arrive.
  await new Promise((resolve) => setImmediate(resolve));
  const found = unhandled.splice(0);
  const leaks = leakedSecrets();
  resetConsoleText();
  if (found.length > 0) {
    throw new Error(`Unhandled promise rejection: ${format(found[0])}`);
  }
  if (leaks.length > 0) {
    throw new Error(`A secret was written to the console: ${leaks.length} value(s)`);
  }
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
