// `npm run bench`: every figure side by side with its reference in the same run, printed as a
// ratio with both medians and written to bench/results.json. A missed goal does not fail the run.
import type { Browser } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { launchBrowser, Skip } from './browser';
import {
  coldStart,
  heap,
  moduleOpen,
  probeApp,
  signinToCounts,
  type Sites,
} from './browser_figures';
import { analyseBundles, type Breakdown, buildBoth, bundleFigure } from './bundle';
import { type DemoProcess, startDemoProcess } from './demo_client';
import { machine } from './machine';
import { type Figure, median, ratioOf } from './measure';
import { profileReplace } from './profile_replace';
import { requestLayer } from './request_layer';

const OUT = path.join(__dirname, 'out');
const RESULTS = path.join(__dirname, 'results.json');

type Row = {
  name: string;
  ratio: number;
  median: number;
  referenceMedian: number;
  unit: string;
  goal: number;
  met: boolean;
  samples: number[];
  referenceSamples: number[];
  note: string;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function rowOf(figure: Figure): Row {
  const ratio = ratioOf(figure);
  return {
    name: figure.name,
    ratio: Math.round(ratio * 1000) / 1000,
    median: round2(median(figure.samples)),
    referenceMedian: round2(median(figure.referenceSamples)),
    unit: figure.unit,
    goal: figure.goal,
    met: ratio <= figure.goal,
    samples: figure.samples.map(round2),
    referenceSamples: figure.referenceSamples.map(round2),
    note: figure.note,
  };
}

function print(row: Row): void {
  const amount = (n: number) => `${n.toFixed(row.unit === 'bytes' ? 0 : 1)} ${row.unit}`;
  console.log(
    `${row.name.padEnd(20)} ratio ${row.ratio.toFixed(3).padStart(7)}  ` +
      `figure ${amount(row.median).padStart(14)}  reference ${amount(row.referenceMedian).padStart(14)}  ` +
      `goal <= ${row.goal}  ${row.met ? 'met' : 'MISSED'}`,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const rows: Row[] = [];
  const skipped: { name: string; why: string }[] = [];
  const record = (figures: Figure | Figure[]) => {
    for (const figure of [figures].flat()) {
      const row = rowOf(figure);
      rows.push(row);
      print(row);
    }
  };
  const skip = (names: string[], why: string) => {
    for (const name of names) {
      skipped.push({ name, why });
      console.log(`${name.padEnd(20)} skipped: ${why}`);
    }
  };

  // The base URL is compiled into the app, so its server's port is chosen before the build.
  const port = await freePort();
  const builds = buildBoth(OUT, `http://127.0.0.1:${port}`);
  const servers: DemoProcess[] = [];
  let browser: Browser | null = null;
  let bundles: { app: Breakdown; minimal: Breakdown } | null = null;
  try {
    const sites: Sites = {
      app: await startDemoProcess(port, builds.app),
      minimal: await startDemoProcess(0, builds.minimal),
    };
    servers.push(sites.app, sites.minimal);

    console.log('\nfigure / reference, medians of the rounds after a warm-up');
    record(await requestLayer(sites.app));
    record(await profileReplace(OUT));
    const bundle = bundleFigure(builds);
    record(bundle);
    bundles = analyseBundles(OUT, `http://127.0.0.1:${port}`);

    browser = await launchBrowser();
    await sites.app.reset();
    const reached = await probeApp(browser, sites);
    const attempt = async (
      names: string[],
      needs: keyof typeof reached,
      run: () => Promise<Figure | Figure[]>,
    ) => {
      const missing = reached[needs];
      if (missing) return skip(names, missing);
      try {
        record(await run());
      } catch (error) {
        skip(
          names,
          error instanceof Skip || error instanceof Error ? error.message : String(error),
        );
      }
    };
    await attempt(['cold_start'], 'login', () => coldStart(browser!, sites));
    await attempt(['signin_to_counts'], 'home', () => signinToCounts(browser!, sites));
    await attempt(['module_open_first', 'module_open_next'], 'module', () =>
      moduleOpen(browser!, sites),
    );
    await attempt(['heap_after_journey', 'heap_growth'], 'module', () => heap(browser!, sites));

    const results = {
      date: new Date().toISOString(),
      durationSeconds: Math.round((Date.now() - started) / 1000),
      machine: machine(browser.version()),
      figures: rows,
      skipped,
      bundles: bundles && {
        app: {
          ...bundles.app,
          owners: bundles.app.owners.slice(0, 30),
          modules: bundles.app.modules.slice(0, 20),
        },
        minimal: {
          ...bundles.minimal,
          owners: bundles.minimal.owners.slice(0, 10),
          modules: bundles.minimal.modules.slice(0, 10),
        },
      },
    };
    writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
    console.log(
      `\nwritten to ${path.relative(process.cwd(), RESULTS)} in ${results.durationSeconds} s`,
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
