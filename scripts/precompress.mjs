// Writes a brotli (.br) and a gzip (.gz) file beside every compressible file of a web build, so
// that a web server can send the smaller form the browser accepts without compressing on each
// request (the demo server does this with @fastify/static's preCompressed).
// Usage: node scripts/precompress.mjs DIR
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Fonts and SQLite's wasm shrink by half or more; images are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|ttf|otf|wasm|ico)$/i;
// Below this a compressed copy saves less than a network packet.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Adds FILE.br and FILE.gz for each compressible file under `dir`; answers how many. */
export function precompress(dir) {
  let count = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(file + '.br', brotli);
    writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }));
    count++;
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir] = process.argv.slice(2);
  if (!dir) throw new Error('Usage: node scripts/precompress.mjs DIR');
  console.log(`precompressed ${precompress(dir)} files under ${dir}`);
}
