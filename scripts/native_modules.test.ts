/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  autolinkingFaults,
  linkedNativeModules,
  missingNativeModuleFaults,
  requestedNativeModules,
  sdkRangeFaults,
} from './native_modules';

const ROOT = path.resolve(__dirname, '..');
/**
 * The real package supplies the module config and Kotlin sources for the made-up graph below, so
 * autolinking works on genuine input.
 */
const FONT = path.join(ROOT, 'node_modules/expo-font');

describe('the native dependency graph of this checkout', () => {
  it('installs every native module of the SDK in its range, each once', () => {
    // Comparing with an empty array, not a length, makes a failure print the fault texts, which
    // name the package, version and folder.
    expect(sdkRangeFaults(ROOT)).toEqual([]);
    expect(autolinkingFaults(ROOT)).toEqual([]);
  });

  it.each(['android', 'apple'] as const)(
    'links on %s every native module the app and its libraries ask for by name',
    (platform) => {
      const linked = linkedNativeModules(ROOT, platform);
      // What the icons (expo-font) and the app's own native modules ask for.
      for (const name of ['ExpoFontLoader', 'ExpoSQLite', 'ExpoSecureStore', 'ExpoCamera']) {
        expect(linked).toContain(name);
      }
    },
  );
});

describe('a graph with a second expo-font of another SDK', () => {
  // The layout npm made for @expo/vector-icons' peer range: a newer expo-font at the top,
  // without its iOS sources' module, and the SDK's one nested below a package that needs it.
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ember-watch-graph-'));
    const put = (file: string, content: object) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), JSON.stringify(content));
    };
    const config = JSON.parse(fs.readFileSync(path.join(FONT, 'expo-module.config.json'), 'utf8'));
    // Only the version differs between the copies. The config marks each as a native module, and
    // the Kotlin sources are what linkedNativeModules reads the module names from.
    const font = (at: string, version: string) => {
      put(`${at}/package.json`, { name: 'expo-font', version });
      put(`${at}/expo-module.config.json`, config);
      fs.cpSync(path.join(FONT, 'android'), path.join(dir, at, 'android'), { recursive: true });
    };
    // The dependencies lead to both copies: from the app to the top one, and through icons to the
    // one nested below it.
    put('package.json', { name: 'app', dependencies: { 'expo-font': '*', icons: '*' } });
    put('node_modules/icons/package.json', { name: 'icons', dependencies: { 'expo-font': '*' } });
    font('node_modules/expo-font', '59.0.1');
    font('node_modules/icons/node_modules/expo-font', '56.0.7');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("names the copy outside the SDK's range, with both versions", () => {
    // The scratch graph installs no expo, so the ranges come from ROOT's SDK. The range ~56.0.7
    // admits 56.0.7 up to but not including 56.1.0: the nested copy passes and only 59.0.1 is
    // reported.
    expect(sdkRangeFaults(dir, ROOT)).toEqual([
      expect.stringMatching(
        /^expo-font 59\.0\.1 \(at node_modules\/expo-font\) is outside .*~56\.0\.7$/,
      ),
    ]);
  });

  it('finds it installed twice', () => {
    // Both copies share one fault, since autolinkingFaults joins a revision and its duplicates
    // into a single message; hence nothing may remain in rest.
    const [fault, ...rest] = autolinkingFaults(dir);
    expect(rest).toEqual([]);
    expect(fault).toMatch(/^expo-font is installed more than once: /);
    expect(fault).toContain('59.0.1');
    expect(fault).toContain('56.0.7');
  });

  it('names a native module required that the platform does not link', () => {
    const requested = requestedNativeModules([
      ['node_modules/expo-font/build/ExpoFontLoader.js', "requireNativeModule('ExpoFontLoader')"],
      ['src/a.ts', 'requireOptionalNativeModule("ExpoFontUtils"); requireNativeModule(x)'],
      ['src/b.ts', "requireOptionalNativeModule('ExpoGo')"],
      ['src/c.ts', "requireNativeModule('ExpoFontUtils')"],
    ]);
    // requireNativeModule(x) adds no key, because only a quoted name matches. ExpoFontUtils is
    // first seen as optional in src/a.ts, then src/c.ts requires it: the entry is replaced with
    // that file, but a Map keeps a key's first position, so the order stays.
    expect([...requested.keys()]).toEqual(['ExpoFontLoader', 'ExpoFontUtils', 'ExpoGo']);
    // The copies here hold only Android sources: iOS links no font module.
    expect(
      missingNativeModuleFaults(requested, linkedNativeModules(dir, 'android'), 'android'),
    ).toEqual([]);
    // Autolinking knows the platform as 'apple'; 'ios' is only the label put in front of each
    // message.
    expect(missingNativeModuleFaults(requested, linkedNativeModules(dir, 'apple'), 'ios')).toEqual([
      'ios: no linked native module is named ExpoFontLoader (required in node_modules/expo-font/build/ExpoFontLoader.js)',
      // Required somewhere, so missing matters; ExpoGo is only ever optional.
      'ios: no linked native module is named ExpoFontUtils (required in src/c.ts)',
    ]);
  });
});
