import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// No module of the app reaches itself through its imports, in the device graph or in the
// browser graph (where `x.web.ts` stands for `x.ts`). Type-only imports count: an adapter's
// contract that imported its variants would be a circle through every one of them.

const SRC = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Each file's imports that resolve to files of src/, in the graph `moduleSuffixes` picks. */
function importGraph(moduleSuffixes: string[]): Map<string, string[]> {
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    jsx: ts.JsxEmit.ReactJSX,
    allowImportingTsExtensions: true,
    moduleSuffixes,
  };
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    if (moduleSuffixes.includes('.web') || !/\.web\.tsx?$/.test(file)) graph.set(file, []);
  }
  for (const [file, imports] of graph) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target && graph.has(target) && !imports.includes(target)) imports.push(target);
    }
  }
  return graph;
}

/** Every circle found, each as the files around it relative to src/. */
function circles(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string) => {
    const at = onPath.indexOf(file);
    if (at >= 0) {
      found.push([...onPath.slice(at), file].map((f) => path.relative(SRC, f)).join(' -> '));
      return;
    }
    if (done.has(file)) return;
    onPath.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    onPath.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

describe('imports', () => {
  it.each([
    ['device', ['']],
    ['browser', ['.web', '']],
  ])('form no circle in the %s graph', (_graph, suffixes) => {
    expect(circles(importGraph(suffixes))).toEqual([]);
  });
});
