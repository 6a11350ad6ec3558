import { decode } from '@jridgewell/sourcemap-codec';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildWeb, demoBuildEnv } from '../scripts/build_web.mjs';
import { precompress } from '../scripts/precompress.mjs';
import type { Figure } from './measure';

const ROOT = path.resolve(__dirname, '..');
const MINIMAL = path.join(__dirname, 'minimal');
const EXPORT_ENV: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/** Exports a project for the web with Expo's CLI, as scripts/build_web.mjs does. */
function expoExport(projectDir: string, out: string, extra: string[] = [], env = EXPORT_ENV) {
  const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
  const args = ['export', '--platform', 'web', '--output-dir', out, '--clear', ...extra];
  const result = spawnSync(process.execPath, [cli, ...args], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`expo export of ${projectDir} failed`);
}

/** Builds the app (its base URL compiled in) and the minimal app into `outDir`. */
export function buildBoth(outDir: string, baseUrl: string): { app: string; minimal: string } {
  const app = path.join(outDir, 'app');
  const minimal = path.join(outDir, 'minimal');
  buildWeb({ baseUrl, out: path.relative(ROOT, app) });
  expoExport(MINIMAL, minimal);
  // Served the way the app is: precompressed.
  precompress(minimal);
  return { app, minimal };
}

function scripts(webRoot: string): string[] {
  const dir = path.join(webRoot, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

const gzipSize = (bytes: Buffer | string) => gzipSync(bytes, { level: 9 }).length;

/** The scripts that index.html loads: what a launch runs before anything else. */
function firstScripts(webRoot: string): string[] {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return scripts(webRoot).filter((file) => html.includes(path.basename(file)));
}

/**
 * Brotli bytes of files, as the build's precompressed copies (scripts/precompress.mjs) hold
 * them; a file too small to have one is compressed here.
 */
const brotliBytes = (files: string[]) =>
  files.reduce(
    (sum, file) =>
      sum +
      (existsSync(file + '.br')
        ? statSync(file + '.br').size
        : brotliCompressSync(readFileSync(file)).length),
    0,
  );

export function firstScriptFigure(builds: { app: string; minimal: string }): Figure {
  const first = firstScripts(builds.app);
  const later = scripts(builds.app).filter((file) => !first.includes(file));
  return {
    name: 'first_script',
    unit: 'bytes',
    goal: 1.5,
    samples: [brotliBytes(first)],
    referenceSamples: [brotliBytes(firstScripts(builds.minimal))],
    note:
      "brotli size (the build's precompressed .br files, what a browser is sent) of the scripts " +
      "index.html loads, against the minimal app's (bench/minimal, one Text) exported by the " +
      'same Expo CLI; sizes do not vary, so one build each. extra: the brotli size of the ' +
      "app's later scripts (chunks and workers), fetched after the first.",
    extra: { laterScriptsBrotliBytes: brotliBytes(later) },
  };
}

/** A share of the bundle: a module, a package of node_modules or a folder of the app. */
export type Contributor = { name: string; bytes: number; gzipBytes: number };

/** The package or app folder a source file of the bundle belongs to. */
function ownerOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  if (inModules) return inModules[1];
  if (!source.startsWith('/')) return '(metro runtime)';
  const parts = source.slice(1).split('/');
  return parts.slice(0, parts[0] === 'src' ? 2 : 1).join('/');
}

/**
 * The source file of each line of a Metro export, read from its source map. Metro writes one
 * module per line; a line takes the source of its first mapping. Modules without mappings (JSON
 * files) fall between two mapped lines and take the sources between theirs, in order.
 */
function linesBySource(file: string): Map<string, string[]> {
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const decoded = decode(map.mappings);
  const sourceOfLine = code.map((_, line) => decoded[line]?.find((s) => s.length > 1)?.[1]);
  for (let line = 0; line < code.length; line++) {
    if (sourceOfLine[line] !== undefined) continue;
    let end = line;
    while (end < code.length && sourceOfLine[end] === undefined) end++;
    const before = sourceOfLine[line - 1];
    const after = sourceOfLine[end];
    if (before !== undefined && after !== undefined && after - before === end - line + 1) {
      for (let i = line; i < end; i++) sourceOfLine[i] = before + (i - line + 1);
    }
    line = end;
  }
  const lines = new Map<string, string[]>();
  code.forEach((text, line) => {
    const index = sourceOfLine[line];
    const source = index === undefined ? '(unmapped)' : map.sources[index];
    (lines.get(source) ?? lines.set(source, []).get(source)!).push(text + '\n');
  });
  return lines;
}

function ranked(groups: Map<string, string[]>): Contributor[] {
  return [...groups]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, bytes: Buffer.byteLength(text), gzipBytes: gzipSize(text) };
    })
    .filter((owner) => owner.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

export type Breakdown = {
  /** Each JavaScript file of the export with its gzip size; `initial` when index.html loads it. */
  files: { name: string; bytes: number; gzipBytes: number; initial: boolean }[];
  /** Packages and app folders, largest first. The gzip size of each is that of its modules compressed together: an estimate, as gzip shares context across them in the real file. */
  owners: Contributor[];
  /** Single modules, largest first. */
  modules: Contributor[];
};

/** The bundle's bytes by file, by owner and by module, read from the export's source maps. */
export function breakdown(webRoot: string): Breakdown {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const bySource = new Map<string, string[]>();
  const files = scripts(webRoot).map((file) => {
    for (const [source, lines] of linesBySource(file)) {
      (bySource.get(source) ?? bySource.set(source, []).get(source)!).push(...lines);
    }
    const bytes = readFileSync(file);
    const name = path.basename(file);
    return { name, bytes: bytes.length, gzipBytes: gzipSize(bytes), initial: html.includes(name) };
  });
  const byOwner = new Map<string, string[]>();
  for (const [source, lines] of bySource) {
    const owner = ownerOf(source);
    (byOwner.get(owner) ?? byOwner.set(owner, []).get(owner)!).push(...lines);
  }
  return { files, owners: ranked(byOwner), modules: ranked(bySource) };
}

/** Exports both apps again with source maps and answers their contributors. */
export function analyseBundles(
  outDir: string,
  baseUrl: string,
): { app: Breakdown; minimal: Breakdown } {
  const app = path.join(outDir, 'app_maps');
  const minimal = path.join(outDir, 'minimal_maps');
  expoExport(ROOT, app, ['--source-maps'], { ...EXPORT_ENV, ...demoBuildEnv(baseUrl) });
  expoExport(MINIMAL, minimal, ['--source-maps']);
  return { app: breakdown(app), minimal: breakdown(minimal) };
}
