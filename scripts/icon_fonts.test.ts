/** @jest-environment node */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextDecoder } from 'node:util';

// What the test reads of fontkit's font object.
type FontFile = {
  characterSet: number[];
  glyphForCodePoint(codePoint: number): {
    path: { commands: unknown[]; toSVG(): string };
    advanceWidth: number;
  };
};

// fontkit and the subsetter's font converter decode UTF-16 and ASCII names with TextDecoder;
// Expo's Jest set-up puts a UTF-8-only one in place of Node's, so Node's comes back before they
// load.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/* eslint-disable @typescript-eslint/no-require-imports -- imports would load before the line above */
const { create } = require('fontkit') as { create(bytes: Buffer): FontFile };
const { FULL_FONTS, GLYPHS, subsetIconFonts } = require('./icon_fonts') as {
  FULL_FONTS: Record<string, string>;
  GLYPHS: Record<string, Record<string, number>>;
  subsetIconFonts(outDir: string): Promise<Record<string, string>>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const SETS = GLYPHS;
const glyphs = Object.entries(SETS).flatMap(([set, map]) =>
  Object.entries(map).map(([name, codePoint]) => [set, name, codePoint] as const),
);

let cut: Record<string, string>;
beforeAll(async () => {
  cut = await subsetIconFonts(mkdtempSync(path.join(tmpdir(), 'icon-fonts-')));
});

const open = (file: string) => create(readFileSync(file));

describe('the icon fonts the app ships', () => {
  it.each(glyphs)('%s draws "%s" as the full font does', (set, _name, codePoint) => {
    const glyph = open(cut[FULL_FONTS[set]]).glyphForCodePoint(codePoint);
    const full = open(require.resolve(FULL_FONTS[set])).glyphForCodePoint(codePoint);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
    expect(glyph.path.toSVG()).toBe(full.path.toSVG());
    expect(glyph.advanceWidth).toBe(full.advanceWidth);
  });

  it.each(Object.keys(SETS))('%s holds the glyphs the app names and no others', (set) => {
    const font = open(cut[FULL_FONTS[set]]);
    const named = Object.values(SETS[set]);
    // U+FFFF closes a format 4 character map; it is no character.
    const held = font.characterSet.filter((codePoint) => codePoint !== 0xffff);
    expect(held.sort()).toEqual([...named].sort());
    expect(readFileSync(cut[FULL_FONTS[set]]).length).toBeLessThan(8 * 1024);
  });
});
