const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layer rules of the app (README, "Architecture"), kept true by no-restricted-imports. A file
// gets one set of these options, so each folder's block lists every rule that applies to it.

/** Nothing outside src/platform/ imports a native module: the adapters there are the boundary. */
const NATIVE_MODULES = {
  regex:
    '^(expo-|@expo/vector-icons|react-native-(webview|mmkv|nitro-modules|gesture-handler)|jpush-react-native|jcore-react-native|barcode-detector|zxing-wasm)',
  message: 'Native modules are reached only through an adapter in src/platform/.',
};

/** Screens read only their page model's state: no store, request layer or database of their own. */
const MODEL_STATE = {
  regex: '/(config/storage_manager|http/|database/|platform/(kv_store|secure_store|sqlite))',
  message: "A screen reads only its page model's state; the model owns the store and the server.",
};

/** A page model never imports a screen. */
const NO_SCREENS = {
  regex: '/(ui|utils/widget)/',
  message: 'A page model never imports a screen or a widget.',
};

/** The platform layer sits at the bottom: it imports nothing of the app. */
const platformLayer = (up) => ({
  regex: `^${up}`,
  message: 'src/platform/ imports nothing of the app; pass what it needs in.',
});

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
      // A JSON file that the config's '*.web.*' block would otherwise take for a browser script.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: restrict(NATIVE_MODULES),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/utils/widget/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(NATIVE_MODULES, MODEL_STATE),
  },
  {
    files: ['src/view_model/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(NATIVE_MODULES, NO_SCREENS),
  },
  {
    files: ['src/platform/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(platformLayer('\\.\\./')),
  },
  {
    files: ['src/platform/*/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(platformLayer('\\.\\./\\.\\./')),
  },
]);
