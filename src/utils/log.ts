import { Config } from '../config/config';

const TAG = 'qlog';
const PIECE = 128;

function write(level: 'V' | 'E', text: string): void {
  for (let start = 0; start < text.length || start === 0; start += PIECE) {
    const line = `${TAG} ${level}: ${text.slice(start, start + PIECE)}`;
    if (level === 'E') console.error(line);
    else console.log(line);
  }
}

/** The "qlog" log utility: error lines always, verbose lines only in a debug build. */
export const LogUtil = {
  /** Verbose level: written only while `Config.debug` is set. */
  v(text: unknown): void {
    if (Config.debug) write('V', String(text));
  },
  /** Error level: always written. */
  e(text: unknown): void {
    write('E', String(text));
  },
};
