// A small seeded generator for the randomised fault cases: the same seed gives the same cases,
// so a failure can be replayed. Set FAULT_SEED to run the suite with other cases.

/** The seed of this run: FAULT_SEED when set, else a fixed one. */
export function suiteSeed(): number {
  const given = Number(process.env.FAULT_SEED);
  return Number.isInteger(given) ? given : 20261220;
}

/** Random values from one seed (mulberry32). */
export class Random {
  private state: number;

  constructor(readonly seed: number = suiteSeed()) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  bool(): boolean {
    return this.next() < 0.5;
  }

  pick<T>(values: readonly T[]): T {
    return values[this.int(0, values.length - 1)];
  }

  /**
   * A text of up to `maxLength` UTF-16 units drawn from a mix of printable ASCII, control
   * characters, quotes and backslashes, line and paragraph separators, CJK, lone surrogates
   * and emoji.
   */
  text(maxLength: number): string {
    const length = this.int(0, maxLength);
    const pools = [
      () => String.fromCharCode(this.int(0x20, 0x7e)),
      () => String.fromCharCode(this.int(0, 0x1f)),
      () => this.pick(['"', "'", '\\', '`', '<', '>', '&', '/', '\u2028', '\u2029', '\u0000']),
      () => String.fromCharCode(this.int(0x4e00, 0x9fff)),
      () => String.fromCharCode(this.int(0xd800, 0xdfff)),
      () => '🔥',
    ];
    let out = '';
    while (out.length < length) out += this.pick(pools)();
    return out.slice(0, length);
  }

  /** A random JSON value, nested up to `depth` levels. */
  json(depth = 3): unknown {
    const kind = this.int(0, depth > 0 ? 8 : 5);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return this.bool();
      case 2:
        return this.int(-1000, 1000);
      case 3:
        return this.pick([0.5, -1e21, 1e300, -0, 2 ** 53 + 1, 7]);
      case 4:
      case 5:
        return this.text(12);
      case 6:
        return Array.from({ length: this.int(0, 4) }, () => this.json(depth - 1));
      default:
        return Object.fromEntries(
          Array.from({ length: this.int(0, 5) }, () => [this.text(6), this.json(depth - 1)]),
        );
    }
  }
}
