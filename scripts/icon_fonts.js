// Cuts the two icon fonts the app draws with down to the glyphs it names
// (src/platform/icon_glyphs.json), with harfbuzz's subsetter (subset-font). metro.config.js
// runs this before every build and bundles the cut fonts in place of the full ones, which are
// 1.3 MB and 357 KB against a few KB for the glyphs shown.
const { mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');
const GLYPHS = require('../src/platform/icon_glyphs.json');

const FONT_DIR = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The module name of each full font, as src/platform/icon_fonts.ts requires it, by set name. */
const FULL_FONTS = Object.fromEntries(
  Object.keys(GLYPHS).map((set) => [set, `${FONT_DIR}/${set}.ttf`]),
);

/** Writes `bytes` to `file` unless it already holds them; a reader never sees half a file. */
function writeIfChanged(file, bytes) {
  try {
    if (readFileSync(file).equals(bytes)) return;
  } catch {
    // Not there yet.
  }
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

/**
 * Writes each icon set's cut font into `outDir`; answers the map from the full font's module
 * name to the cut font's path.
 */
async function subsetIconFonts(outDir) {
  mkdirSync(outDir, { recursive: true });
  const fonts = {};
  for (const [set, glyphs] of Object.entries(GLYPHS)) {
    const full = readFileSync(require.resolve(FULL_FONTS[set]));
    const text = String.fromCodePoint(...Object.values(glyphs));
    // Icon fonts have no shaping to keep: layout closure would only pull in more glyphs.
    const cut = await subsetFont(full, text, { targetFormat: 'truetype', noLayoutClosure: true });
    const file = path.join(outDir, `${set}.ttf`);
    writeIfChanged(file, cut);
    fonts[FULL_FONTS[set]] = file;
  }
  return fonts;
}

module.exports = { FULL_FONTS, GLYPHS, subsetIconFonts };
