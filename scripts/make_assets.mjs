// Renders the app's images into assets/images/ and writes src/config/assets.ts, the map from
// file name to bundled module, from the one table below so the two never drift apart.
//
// Glyphs are Material Design Icons (@mdi/js, Pictogrammers, Apache License 2.0) drawn on plain
// shapes and rasterised with resvg (@resvg/resvg-js). Run by hand: `node scripts/make_assets.mjs`;
// the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import * as mdi from '@mdi/js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ACCENT = '#40C4FF';
const TAB_GREY = '#8A8A8A';
const ICON_SIZE = 120;
const TAB_SIZE = 96;

/** An MDI path (24×24 units) scaled to `size` pixels with its top-left corner at (x, y). */
function glyph(path, x, y, size, fill) {
  return `<path transform="translate(${x} ${y}) scale(${size / 24})" fill="${fill}" d="${path}"/>`;
}

/** White shield with an accent flame, `size` pixels wide, centred on (cx, cy). */
function emblem(cx, cy, size) {
  const flame = size * 0.55;
  return (
    glyph(mdi.mdiShield, cx - size / 2, cy - size / 2, size, '#FFFFFF') +
    glyph(mdi.mdiFire, cx - flame / 2, cy - flame / 2 + size * 0.02, flame, ACCENT)
  );
}

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const launcher = () =>
  svg(
    ICON_SIZE,
    ICON_SIZE,
    `<rect width="${ICON_SIZE}" height="${ICON_SIZE}" rx="26" fill="${ACCENT}"/>` +
      emblem(ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE * 0.72),
  );

const splash = () => {
  const [w, h] = [720, 1280];
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#B3E5FC"/><stop offset="1" stop-color="${ACCENT}"/>` +
      `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.42}" r="150" fill="${ACCENT}"/>` +
      emblem(w / 2, h * 0.42, 200),
  );
};

/** A single-colour glyph with a little padding, for tinting by the screen. */
const plain = (path, fill, size) => () =>
  svg(size, size, glyph(path, size * 0.08, size * 0.08, size * 0.84, fill));

/** A white glyph on a coloured disc. */
const tile = (path, fill) => () => {
  const r = ICON_SIZE / 2;
  const g = ICON_SIZE * 0.56;
  return svg(
    ICON_SIZE,
    ICON_SIZE,
    `<circle cx="${r}" cy="${r}" r="${r}" fill="${fill}"/>` +
      glyph(path, r - g / 2, r - g / 2, g, '#FFFFFF'),
  );
};

const tab = (path) => plain(path, TAB_GREY, TAB_SIZE);

const IMAGES = {
  'ic_launcher.png': launcher,
  'screen_bg.png': splash,
  'user.png': plain(mdi.mdiAccount, ACCENT, ICON_SIZE),
  // Tab bar
  'home_icon.png': tab(mdi.mdiHome),
  'system_icon.png': tab(mdi.mdiMonitorDashboard),
  'repair_icon.png': tab(mdi.mdiWrench),
  'manage_icon.png': tab(mdi.mdiClipboardText),
  'my_icon.png': tab(mdi.mdiAccountCircle),
  // Home modules
  'huojing_icon.png': tile(mdi.mdiFireAlert, '#E53935'),
  'shebei_icon.png': tile(mdi.mdiAlertCircle, '#FB8C00'),
  'lianwang_icon.png': tile(mdi.mdiAccountNetwork, '#1E88E5'),
  'dianqi_icon.png': tile(mdi.mdiLightningBolt, '#FFB300'),
  'jiuxiao_icon.png': tile(mdi.mdiStore, '#00897B'),
  'szxhs_icon.png': tile(mdi.mdiFireHydrant, '#D32F2F'),
  'shiping_icon.png': tile(mdi.mdiCctv, '#3949AB'),
  'xfya_icon.png': tile(mdi.mdiFileDocument, '#43A047'),
  // Functions
  'xuncha_icon.png': tile(mdi.mdiMapMarker, '#42A5F5'),
  'shexun_icon.png': tile(mdi.mdiClipboardCheck, '#66BB6A'),
  'baoyang_icon.png': tile(mdi.mdiOil, '#FFA726'),
  'weixiu_icon.png': tile(mdi.mdiHammerWrench, '#EF5350'),
  'changgui_icon.png': tile(mdi.mdiAccountCheck, '#7E57C2'),
  'jiance_icon.png': tile(mdi.mdiVideo, '#29B6F6'),
  'tongji_icon.png': tile(mdi.mdiChartBar, '#5C6BC0'),
  'gonggao_icon.png': tile(mdi.mdiBullhorn, '#FF7043'),
};

function assetsModule(names) {
  const entries = names.map((n) => `  '${n}': require('../../assets/images/${n}'),`).join('\n');
  return `// Written by scripts/make_assets.mjs; edit the table there and run it again.

/** Bundled image modules by file name. */
export const Assets: Record<string, number> = {
${entries}
};

const PREFIX = 'assets/images/';

/** The image source for a bundled file, by bare name or by its "assets/images/" path. */
export function assetSource(name: string): number | undefined {
  const key = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  return Object.prototype.hasOwnProperty.call(Assets, key) ? Assets[key] : undefined;
}
`;
}

for (const [name, draw] of Object.entries(IMAGES)) {
  const png = new Resvg(draw()).render().asPng();
  writeFileSync(`${ROOT}assets/images/${name}`, png);
  console.log(`${name}  ${png.length} bytes`);
}
writeFileSync(`${ROOT}src/config/assets.ts`, assetsModule(Object.keys(IMAGES)));
