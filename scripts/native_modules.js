// The native dependency graph of a phone build, checked without a phone: every installed copy of
// a native module that Expo's SDK names must be in the SDK's range (nested copies too, which
// `expo install --check` does not see), autolinking must find no duplicate, and each native
// module the device bundle asks for by name must be declared by a module autolinking links.
// CommonJS so that the Jest suite and the bundle script share it.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** Loads `id` as a file in `dir` would. */
function requireFrom(dir, id) {
  return require(require.resolve(id, { paths: [dir] }));
}

/** Every package folder under `dir`/node_modules, nested ones included. */
function installedPackages(dir) {
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) return [];
  const found = [];
  for (const entry of fs.readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const names = entry.startsWith('@')
      ? fs.readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`)
      : [entry];
    for (const name of names) {
      const folder = path.join(modules, name);
      if (!fs.existsSync(path.join(folder, 'package.json'))) continue;
      found.push(folder, ...installedPackages(folder));
    }
  }
  return found;
}

/**
 * A fault for each copy of an SDK native module installed in `root` outside the range of the
 * SDK that `expoRoot` installs.
 */
function sdkRangeFaults(root, expoRoot = root) {
  const expo = path.dirname(require.resolve('expo/package.json', { paths: [expoRoot] }));
  const semver = requireFrom(expo, 'semver');
  const ranges = requireFrom(expo, './bundledNativeModules.json');
  const faults = [];
  for (const folder of installedPackages(root)) {
    const { name, version } = JSON.parse(
      fs.readFileSync(path.join(folder, 'package.json'), 'utf8'),
    );
    const range = ranges[name];
    if (range && !semver.satisfies(version, range)) {
      const at = path.relative(root, folder);
      faults.push(`${name} ${version} (at ${at}) is outside the SDK's range ${range}`);
    }
  }
  return faults;
}

function autolinking(root, args) {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json')],
  });
  const out = execFileSync(process.execPath, [cli, ...args, '--json', '--project-root', root], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out);
}

/** A fault for each native module `expo-modules-autolinking verify` finds installed twice. */
function autolinkingFaults(root) {
  const { duplicates } = autolinking(root, ['verify']);
  return duplicates.map((revision) => {
    const copies = [revision, ...revision.duplicates].map(
      (copy) => `${copy.version ?? '?'} at ${path.relative(root, copy.originPath ?? copy.path)}`,
    );
    return `${revision.name} is installed more than once: ${copies.join(', ')}`;
  });
}

// A module definition's `Name("X")`, or `Name(constant)` with `val`/`let constant = "X"` in the
// same file.
const NATIVE_NAME = /\bName\(\s*(?:"([^"]+)"|([A-Za-z_]\w*))\s*\)/g;

function namesIn(source) {
  return [...source.matchAll(NATIVE_NAME)].map(([, literal, constant]) => {
    if (literal) return literal;
    const declared = new RegExp(
      `\\b(?:val|let)\\s+${constant}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`,
    );
    return declared.exec(source)?.[1];
  });
}

function sourceFiles(dir, ending) {
  if (!dir || !fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(ending) && !file.split(path.sep).includes('build'))
    .map((file) => path.join(dir, file));
}

/**
 * The names of the native modules autolinking links on `platform` ('android' or 'apple'): the
 * `Name("...")` of each linked module class in its Kotlin or Swift source.
 */
function linkedNativeModules(root, platform) {
  const { modules } = autolinking(root, ['resolve', '--platform', platform]);
  const names = new Set();
  for (const linked of modules) {
    const dirs =
      platform === 'android'
        ? (linked.projects ?? []).map((project) => project.sourceDir)
        : (linked.pods ?? []).map((pod) => pod.podspecDir);
    const classes = (platform === 'android' ? (linked.projects ?? []) : [linked])
      .flatMap((part) => part.modules ?? [])
      .map((module) => {
        if (module.name) names.add(module.name);
        return String(module.classifier ?? module.class ?? '')
          .split('.')
          .pop();
      });
    const ending = platform === 'android' ? '.kt' : '.swift';
    for (const file of dirs.flatMap((dir) => sourceFiles(dir, ending))) {
      const source = fs.readFileSync(file, 'utf8');
      if (!classes.some((name) => name && new RegExp(`\\bclass ${name}\\b`).test(source))) continue;
      for (const name of namesIn(source)) if (name) names.add(name);
    }
  }
  return names;
}

const REQUEST = /\brequire(Optional)?NativeModule\(\s*(["'])([^"']+)\2\s*\)/g;

/**
 * The native modules the given sources ask for by name: for each, the first source asking and
 * whether every request of it is optional (`requireOptionalNativeModule`, which copes with its
 * absence, as with `ExpoGo` outside Expo Go).
 */
function requestedNativeModules(sources) {
  const requested = new Map();
  for (const [file, code] of sources) {
    for (const [, optional, , name] of String(code ?? '').matchAll(REQUEST)) {
      const known = requested.get(name);
      if (!known) requested.set(name, { file, optional: Boolean(optional) });
      else if (!optional && known.optional) requested.set(name, { file, optional: false });
    }
  }
  return requested;
}

// Expo Go's own module, which only the Expo Go client links: expo-asset asks for it with
// requireNativeModule inside a try block to learn whether it runs there.
const EXPO_GO_ONLY = ['ExpoGo'];

/** A fault for each native module required that autolinking does not link on `platform`. */
function missingNativeModuleFaults(requested, linked, platform) {
  return [...requested]
    .filter(
      ([name, { optional }]) => !optional && !linked.has(name) && !EXPO_GO_ONLY.includes(name),
    )
    .map(
      ([name, { file }]) =>
        `${platform}: no linked native module is named ${name} (required in ${file})`,
    );
}

module.exports = {
  sdkRangeFaults,
  autolinkingFaults,
  linkedNativeModules,
  requestedNativeModules,
  missingNativeModuleFaults,
};
