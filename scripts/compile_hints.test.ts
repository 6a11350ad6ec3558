/** @jest-environment node */
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { HINT, withCompileHints } from './compile_hints';

const CODE = '__d(first);\n__d(second);';
// Two generated lines, each mapped to the same line of its source.
const mapOf = (source: string) =>
  JSON.stringify({ version: 3, sources: [source], names: [], mappings: 'AAAA;AACA' });

it('starts every script of a web export with the hint and keeps the source maps true', () => {
  const output = withCompileHints({
    code: '',
    artifacts: [
      { filename: 'web/index.js', type: 'js', metadata: { isAsync: false }, source: CODE },
      { filename: 'web/index.js.map', type: 'map', metadata: {}, source: mapOf('index.ts') },
      { filename: 'web/later.js', type: 'js', metadata: { isAsync: true }, source: CODE },
      { filename: 'web/app.css', type: 'css', metadata: {}, source: 'a{}' },
    ],
  });
  const [first, firstMap, later, css] = output.artifacts;
  expect(HINT).toBe('//# allFunctionsCalledOnLoad\n');
  expect([first.source, later.source, css.source]).toEqual([HINT + CODE, HINT + CODE, 'a{}']);
  // `__d(second)` is on line 3 of the hinted file and still maps to line 2 of its source.
  const map = new TraceMap(firstMap.source);
  expect(originalPositionFor(map, { line: 3, column: 0 })).toMatchObject({ line: 2 });
  expect(originalPositionFor(map, { line: 1, column: 0 }).source).toBeNull();
});
