// The loopback ports the benchmarks listen on, and no others: a run on a shared machine is
// given its range in BENCH_PORT (the first of PORT_COUNT consecutive ports; 8090 by default) and
// opens no listener outside it, not even a probe for a free port.

const DEFAULT_FIRST = 8090;

/** The demo servers' listeners: the app's and the minimal app's, and the request layer's. */
export const PORT_COUNT = 6;

export type BenchPorts = {
  /** The server of the app's build; the base URL compiled into that build names it. */
  app: { port: number; foreignPort: number };
  minimal: { port: number; foreignPort: number };
  requestLayer: { port: number; foreignPort: number };
};

/** The ports from `env.BENCH_PORT`; throws when it is not a port with room for the range. */
export function benchPorts(env: NodeJS.ProcessEnv = process.env): BenchPorts {
  const text = env.BENCH_PORT ?? String(DEFAULT_FIRST);
  const first = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(first >= 1024 && first + PORT_COUNT - 1 <= 65535)) {
    throw new Error(
      `BENCH_PORT must be a port from 1024 to ${65536 - PORT_COUNT}, the first of ` +
        `${PORT_COUNT} the benchmarks may listen on; it is "${text}"`,
    );
  }
  const pair = (offset: number) => ({ port: first + offset, foreignPort: first + offset + 1 });
  return { app: pair(0), minimal: pair(2), requestLayer: pair(4) };
}
