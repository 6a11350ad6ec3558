const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { subsetIconFonts } = require('./scripts/icon_fonts');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser worker loads SQLite as a WebAssembly file, bundled as an asset.
config.resolver.assetExts.push('wasm');

// react-native-paper draws its icons with MaterialCommunityIcons, from @expo/vector-icons or
// react-native-vector-icons (which Expo points at the former), whose glyph map of every icon is
// larger than the rest of Paper; the app's own set (same font, only the glyphs the app shows)
// takes its place: src/platform/icons.tsx, or icons.web.tsx in the browser.
const PAPER_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const ICON_SETS = './src/platform/icons';

// react-native-paper asks for the colour library `color` 3 (with color-convert and color-name of
// its own), React Navigation for `color` 4, the copy at the top of node_modules. Paper's calls
// (alpha, fade, mix, darken, lighten, hex, isLight, rgb().string()) are the same in both, so the
// bundles hold only the newer copy.
const PAPER_FILE = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const TOP_LEVEL = path.join(__dirname, 'index.ts');

// In the browser, modules of the app stand in for what a library asks for: the stack's
// InteractionManager, whose import of all of react-native-web would take it into the first
// download, and two parts the app never runs, left out of the downloads: react-native-web's
// Animated.FlatList and Animated.SectionList (and with them the whole list virtualisation), and
// axios's fetch adapter (the XMLHttpRequest one is the one every browser uses). Each stand-in
// says why it is there.
const WEB_STAND_INS = [
  {
    origin: /@react-navigation\/stack\/lib\/\w+\/views\/InteractionManager\.js$/,
    request: /^react-native-web\/dist\/index$/,
    filePath: path.join(__dirname, 'src/platform/interaction_manager.ts'),
  },
  {
    origin:
      /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    request: /^\.\/components\/Animated(FlatList|SectionList)$/,
    filePath: path.join(__dirname, 'src/platform/animated_list_left_out.ts'),
  },
  {
    origin: /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    request: /^\.\/fetch\.js$/,
    filePath: path.join(__dirname, 'src/http/axios_fetch_left_out.ts'),
  },
];

// The icon fonts, cut to the glyphs the app draws before each build, replace the full ones.
const CUT_FONTS = path.join(__dirname, 'assets/fonts');
let cutFonts = {};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICONS.test(moduleName)) {
    return context.resolveRequest({ ...context, originModulePath: TOP_LEVEL }, ICON_SETS, platform);
  }
  if (cutFonts[moduleName]) return context.resolveRequest(context, cutFonts[moduleName], platform);
  if (moduleName === 'color' && PAPER_FILE.test(context.originModulePath)) {
    return context.resolveRequest(
      { ...context, originModulePath: TOP_LEVEL },
      moduleName,
      platform,
    );
  }
  const standIn =
    platform === 'web' &&
    WEB_STAND_INS.find(
      ({ origin, request }) => request.test(moduleName) && origin.test(context.originModulePath),
    );
  if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser each module is set up when it is first used rather than all of them before the
// first screen: the bundle's whole module set-up would otherwise run before the login screen.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

// Expo compiles every EXPO_PUBLIC_* value into the files that read it, and Metro's transform cache
// does not take them into account: the cache is keyed on their hash, so a build never reuses a
// file compiled with other settings. Every release bundle written is then checked to hold the
// settings it was asked for (scripts/build_checks.js), whatever export or embed made it. The
// same wrapper puts Chromium's compile hint on every browser script
// (scripts/compile_hints.js).
{
  const { createHash } = require('node:crypto');
  const { checkCompiledSettings } = require('./scripts/build_checks');
  const { withCompileHints } = require('./scripts/compile_hints');
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  const settingsHash = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
  config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash}`;
  const settingsModule = path.join(__dirname, 'src/config/build_settings.ts');
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const { dev, platform } = graph.transformOptions;
    const serialized = await serialize(entryPoint, preModules, graph, options);
    const output = !dev && platform === 'web' ? withCompileHints(serialized) : serialized;
    // A bundle without the settings module (a worker's) has nothing to check.
    if (!dev && graph.dependencies.has(settingsModule)) {
      // Text, or the written files (Hermes bytecode on a phone) with their assets.
      const code =
        typeof output === 'string'
          ? [Buffer.from(output)]
          : (output.artifacts ?? [{ type: 'js', source: output.code }])
              .filter((artifact) => artifact.type === 'js')
              .map((artifact) => Buffer.from(artifact.source));
      checkCompiledSettings(Buffer.concat(code));
    }
    return output;
  };
}

module.exports = subsetIconFonts(CUT_FONTS).then((fonts) => {
  cutFonts = fonts;
  return config;
});
