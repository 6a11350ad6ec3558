/*
 * Checks how log lines are cut, tagged and filtered by reading back the captured console text.
 * `Config.debug` is off in the normal module registry, so the debug case loads its own copy of the
 * logger.
 */
import { consoleText } from '../../jest/secrets';
import { Config } from '../config/config';
import { LogUtil } from './log';

function lines(): string[] {
  return consoleText().split('\n').filter(Boolean);
}

describe('LogUtil', () => {
  it('writes a long text as pieces of at most 128 characters, each with tag and level', () => {
    // 300 characters make pieces of 128, 128 and 44; a different letter in each shows that the
    // cuts fall exactly there.
    const text = 'a'.repeat(128) + 'b'.repeat(128) + 'c'.repeat(44);
    LogUtil.e(text);
    expect(lines()).toEqual([
      'qlog E: ' + 'a'.repeat(128),
      'qlog E: ' + 'b'.repeat(128),
      'qlog E: ' + 'c'.repeat(44),
    ]);
  });

  // The loop's `start === 0` condition gives it one pass even without characters.
  it('writes an empty text as one line', () => {
    LogUtil.e('');
    expect(lines()).toEqual(['qlog E: ']);
  });

  it('drops verbose lines unless debug is on, and always writes errors', () => {
    expect(Config.debug).toBe(false);
    LogUtil.v('quiet');
    LogUtil.e('loud');
    expect(lines()).toEqual(['qlog E: loud']);
  });

  it('writes verbose lines in a debug build', () => {
    jest.isolateModules(() => {
      // Set before the isolated load, because the fresh config module picks the variable up then.
      process.env.EXPO_PUBLIC_DEBUG = '1';
      const { LogUtil: DebugLog } = jest.requireActual<typeof import('./log')>('./log');
      DebugLog.v('chatty');
      delete process.env.EXPO_PUBLIC_DEBUG;
    });
    expect(lines()).toEqual(['qlog V: chatty']);
  });
});
