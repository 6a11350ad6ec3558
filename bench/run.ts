// `npm run bench`: every figure side by side with its reference in the same run, printed as a
// ratio with both medians and written to bench/results.json. A missed goal does not fail the run;
// a browser figure whose screens the app does not have yet is printed as skipped, with why.
// `npm run bench -- cold_start module_open_first` runs only the figures named (a figure pair that
// is measured together runs whole) and prints them without writing bench/results.json.
import type { Browser } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from './browser';
import {
  coldStart,
  heap,
  moduleOpen,
  probeApp,
  type Readiness,
  signinToCounts,
  type Sites,
} from './browser_figures';
import { phoneModuleOpen, phoneReturnStart, phoneSignin, phoneStart } from './phone_figures';
import { analyseBundles, type Breakdown, buildBoth, firstScriptFigure } from './bundle';
import { startDemoProcess } from './demo_client';
import { machine } from './machine';
import { benchPorts } from './ports';
import { type Figure, median, ratioOf } from './measure';
import { profileReplace } from './profile_replace';
import { requestLayer } from './request_layer';

const OUT = path.join(__dirname, 'out');
const RESULTS = path.join(__dirname, 'results.json');

/**
 * A figure as it is printed and stored, with the ratio and the verdict worked out by rowOf.
 * Amounts, ratios and samples are rounded for reading; the verdict is taken before rounding.
 */
type Row = Omit<Figure, 'samples' | 'referenceSamples'> & {
  ratio: number;
  /** The lowest and highest ratio of one round's sample to the same round's reference. */
  ratioMin: number;
  ratioMax: number;
  median: number;
  referenceMedian: number;
  met: boolean;
  samples: number[];
  referenceSamples: number[];
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Ratios keep one more decimal than amounts: 1.0526 becomes 1.053, where two decimals would give
 * 1.05 and hide a miss against a goal of 1.05.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** Each round's ratio; a figure with one reference sample (a size) divides by that one. */
function roundRatios({ samples, referenceSamples }: Figure): number[] {
  // Samples and references are paired by index, so 12 and 18 against 10 and 12 give 1.2 and 1.5.
  // With the single reference 10, index 1 is undefined and falls back to the first entry, giving
  // 1.2 and 1.8.
  return samples.map((sample, i) => sample / (referenceSamples[i] ?? referenceSamples[0]));
}

/**
 * The verdict compares the unrounded ratio with the goal: 1.0504 against 1.05 is missed, although
 * it is stored as 1.05 and printed as 1.050.
 */
function rowOf(figure: Figure): Row {
  const ratio = ratioOf(figure);
  const ratios = roundRatios(figure);
  return {
    name: figure.name,
    ratio: round3(ratio),
    ratioMin: round3(Math.min(...ratios)),
    ratioMax: round3(Math.max(...ratios)),
    median: round2(median(figure.samples)),
    referenceMedian: round2(median(figure.referenceSamples)),
    unit: figure.unit,
    goal: figure.goal,
    met: ratio <= figure.goal,
    samples: figure.samples.map(round2),
    referenceSamples: figure.referenceSamples.map(round2),
    note: figure.note,
    extra: figure.extra,
  };
}

function print(row: Row): void {
  const amount = (n: number) => `${n.toFixed(row.unit === 'bytes' ? 0 : 1)} ${row.unit}`;
  const extra = Object.entries(row.extra ?? {}).map(([name, value]) => `  ${name} ${value}`);
  const spread = `(${row.ratioMin.toFixed(2)}–${row.ratioMax.toFixed(2)})`;
  console.log(
    `${row.name.padEnd(23)} ratio ${row.ratio.toFixed(3).padStart(6)} ${spread.padEnd(11)}  ` +
      `figure ${amount(row.median).padStart(14)}  reference ${amount(row.referenceMedian).padStart(14)}` +
      `  goal <= ${row.goal}  ${row.met ? 'met' : 'MISSED'}${extra.join('')}`,
  );
}

/** The largest packages and folders of the app's bundle beside their size in the minimal app. */
function printBreakdown(bundles: { app: Breakdown; minimal: Breakdown }): void {
  // Keyed by name, so that a part of the app can be found in the minimal bundle whatever its
  // position there.
  const minimal = new Map(bundles.minimal.owners.map((owner) => [owner.name, owner.gzipBytes]));
  console.log('  largest parts of the app bundle (gzip, estimated per part; minimal app beside):');
  // Nothing is sorted here: the first twelve are the largest only as long as owners arrives in
  // descending size.
  for (const owner of bundles.app.owners.slice(0, 12)) {
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const inMinimal = minimal.has(owner.name) ? `  (minimal ${kb(minimal.get(owner.name)!)})` : '';
    console.log(`    ${owner.name.padEnd(32)} ${kb(owner.gzipBytes).padStart(9)}${inMinimal}`);
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

const chosen = process.argv.slice(2);
/**
 * A group runs as soon as one of its names was given: module_open_next alone also selects
 * module_open_first, since both are passed in one call. With no names given, everything is wanted.
 */
const wanted = (...names: string[]) =>
  chosen.length === 0 || names.some((name) => chosen.includes(name));

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const rows: Row[] = [];
  const skipped: { name: string; why: string }[] = [];
  // Takes one figure or a list: wrapping and flattening by one level gives a list in both cases.
  // Each row is printed at once, so finished figures stay visible if a later one ends the run.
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
      console.log(`${name.padEnd(23)} skipped: ${why}`);
    }
  };

  // The base URL is compiled into the app, so its server's port is known before the build.
  const ports = benchPorts();
  const baseUrl = `http://127.0.0.1:${ports.app.port}`;
  // Both apps are built even when a single figure was named, because the two servers started below
  // are given these builds.
  const builds = buildBoth(OUT, baseUrl);
  const bundles = wanted('first_script') ? analyseBundles(OUT, baseUrl) : null;
  const sites: Sites = {
    app: await startDemoProcess(ports.app, builds.app),
    minimal: await startDemoProcess(ports.minimal, builds.minimal),
  };
  // Declared outside the try so that the finally block can close it; it is still null if something
  // fails before the launch.
  let browser: Browser | null = null;
  try {
    console.log(
      '\nfigure / reference: medians of the rounds after a warm-up; ' +
        'in brackets the lowest and highest ratio of one round',
    );
    if (wanted('request_layer')) record(await requestLayer(ports.requestLayer));
    if (wanted('profile_replace')) record(await profileReplace(OUT));
    if (bundles) {
      record(firstScriptFigure(builds));
      printBreakdown(bundles);
    }

    browser = await launchBrowser();
    // A const keeps the non-null type inside the closure below; the reassignable variable would
    // count as possibly null there.
    const opened = browser;
    await sites.app.reset();
    const readiness = await probeApp(opened, sites);
    // Runs one group of browser figures or notes why it cannot. A non-empty readiness entry is
    // itself the reason, and becomes the skip text for each name in the group.
    const attempt = async (
      names: string[],
      needs: keyof Readiness,
      run: (browser: Browser, sites: Sites) => Promise<Figure | Figure[]>,
    ) => {
      if (!wanted(...names)) return;
      const missing = readiness[needs];
      if (missing) return skip(names, missing);
      // The second handler catches a failure of the measurement alone, which turns into skipped
      // names and lets the next group go on. An error thrown by record is not caught here and ends
      // the run.
      await run(opened, sites).then(record, (error: unknown) => skip(names, reason(error)));
    };
    // Awaited one by one, so that no two groups load the browser and the servers at the same time.
    await attempt(['cold_start'], 'login', coldStart);
    await attempt(['signin_to_counts'], 'home', signinToCounts);
    await attempt(['module_open_first', 'module_open_next'], 'module', moduleOpen);
    await attempt(['heap_after_journey', 'heap_growth'], 'module', heap);
    await attempt(
      ['phone_cold_start', 'phone_login_loaded', 'phone_bytes_to_login'],
      'login',
      phoneStart,
    );
    await attempt(['phone_return_start'], 'login', phoneReturnStart);
    await attempt(
      ['phone_signin_to_counts', 'phone_signin_to_counts_at_once'],
      'home',
      phoneSignin,
    );
    await attempt(['phone_module_open_first', 'phone_module_open_next'], 'module', phoneModuleOpen);

    // Leaving here still runs the finally block. In a full run first_script is wanted, so the test
    // of bundles mainly narrows its type for the spreads below.
    if (chosen.length > 0 || !bundles) return;
    const results = {
      date: new Date().toISOString(),
      durationSeconds: Math.round((Date.now() - started) / 1000),
      machine: machine(browser.version()),
      figures: rows,
      skipped,
      bundles: {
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
    const m = results.machine;
    console.log(
      `\n${m.os}; ${m.cpus.count} × ${m.cpus.model}; Node ${m.node}; Chromium ${m.chromium}` +
        `\nwritten to ${path.relative(process.cwd(), RESULTS)} in ${results.durationSeconds} s`,
    );
  } finally {
    await browser?.close();
    await Promise.all([sites.app.close(), sites.minimal.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
