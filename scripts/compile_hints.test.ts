/** @jest-environment node */
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { HINT, withCompileHints } from './compile_hints';

// A web export's serializer output: the first script and a later download, each with its map
// (two generated lines, each mapped to the same line of its source).
const artifacts = () =>
  ['index', 'later_pages'].flatMap((name, i) => [
    {
      filename: `_expo/static/js/web/${name}.js`,
      type: 'js',
      metadata: { isAsync: i === 1 },
      source: '__d(first);\n__d(second);',
    },
    {
      filename: `_expo/static/js/web/${name}.js.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({
        version: 3,
        sources: [`${name}.ts`],
        names: [],
        mappings: 'AAAA;AACA',
      }),
    },
  ]);

it('starts every script with the hint and keeps its map true; the maps get no hint', () => {
  const output = withCompileHints({ code: '', artifacts: artifacts() });
  const [first, firstMap, later, laterMap] = output.artifacts;
  expect(HINT).toBe('//# allFunctionsCalledOnLoad\n');
  for (const script of [first, later])
    expect(script.source).toBe(HINT + '__d(first);\n__d(second);');
  // `__d(second)` is on line 3 of each hinted file and still maps to line 2 of its source.
  const line = (map: { source: string }, generated: number) =>
    originalPositionFor(new TraceMap(map.source), { line: generated, column: 0 }).line;
  for (const map of [firstMap, laterMap]) {
    expect(map.source.startsWith('{')).toBe(true);
    expect(line(map, 3)).toBe(2);
  }
});
