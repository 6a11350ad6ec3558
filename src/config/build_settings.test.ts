/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { minify } from 'terser';

// This module compiled as a release or debug bundle compiles it: Expo's Babel preset inlines the
// build settings, then the minifier folds what the inlined values decide.
const SOURCE = path.join(__dirname, 'build_settings.ts');

/**
 * Resolves to the minified text of the module. The settings go into process.env because the preset
 * takes the values from there while it transforms, so they must be in place before transformSync
 * runs.
 */
async function bundled(settings: Record<string, string>): Promise<string> {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    const compiled = transformSync(readFileSync(SOURCE, 'utf8'), {
      filename: SOURCE,
      configFile: false,
      babelrc: false,
      presets: ['babel-preset-expo'],
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
    });
    return (await minify(compiled!.code!, { compress: true, mangle: true })).code!;
  } finally {
    // Putting the saved copy back also removes names that the settings added, even when the
    // compile throws. Otherwise one row's EXPO_PUBLIC_DEBUG would carry over into the next.
    process.env = saved;
  }
}

const CREDENTIALS = {
  EXPO_PUBLIC_DEBUG_USER_NAME: 'inspector-7',
  EXPO_PUBLIC_DEBUG_PASSWORD: 'Patrol 2026',
};

describe('the debug credentials in a bundle', () => {
  // Only the exact text "1" makes a debug build, so "0" and "true" count as release.
  it.each([
    ['a release build', {}, 'drops'],
    ['a build with EXPO_PUBLIC_DEBUG=0', { EXPO_PUBLIC_DEBUG: '0' }, 'drops'],
    ['a build with EXPO_PUBLIC_DEBUG=true', { EXPO_PUBLIC_DEBUG: 'true' }, 'drops'],
    ['a debug build', { EXPO_PUBLIC_DEBUG: '1' }, 'holds'],
  ])('%s %s them', async (_name, settings, verb) => {
    const code = await bundled({ ...CREDENTIALS, ...settings });
    const held = verb === 'holds';
    expect(code.includes('Patrol 2026')).toBe(held);
    expect(code.includes('inspector-7')).toBe(held);
    // A variable name left in the output would mean a read that was not inlined.
    expect(code).not.toContain('EXPO_PUBLIC_');
  });
});
