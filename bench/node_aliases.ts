// Loads the app's code in plain Node: the platform modules that need a device are replaced by
// their Node versions, as the Jest set-up does with jest.mock. Import this module before any
// module of src/. tsx runs this project's .ts files as CommonJS, so every import passes through
// Module._resolveFilename, where the replacement happens.
import Module from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** A platform module (resolved path without extension) and the file that serves in its place. */
const REPLACEMENTS = new Map([
  [path.join(ROOT, 'src/platform/sqlite/index'), path.join(ROOT, 'jest/sqlite_node.ts')],
  [path.join(ROOT, 'src/platform/kv_store/index'), path.join(__dirname, 'node_kv_store.ts')],
]);

type Resolver = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;

loader._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  return REPLACEMENTS.get(resolved.replace(/\.[jt]sx?$/, '')) ?? resolved;
};
