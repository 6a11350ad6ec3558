// Written by scripts/make_assets.mjs; edit the table there and run it again.

/** Bundled image modules by file name. */
export const Assets: Record<string, number> = {
  'ic_launcher.png': require('../../assets/images/ic_launcher.png'),
  'screen_bg.png': require('../../assets/images/screen_bg.png'),
  'user.png': require('../../assets/images/user.png'),
  'home_icon.png': require('../../assets/images/home_icon.png'),
  'system_icon.png': require('../../assets/images/system_icon.png'),
  'repair_icon.png': require('../../assets/images/repair_icon.png'),
  'manage_icon.png': require('../../assets/images/manage_icon.png'),
  'my_icon.png': require('../../assets/images/my_icon.png'),
  'huojing_icon.png': require('../../assets/images/huojing_icon.png'),
  'shebei_icon.png': require('../../assets/images/shebei_icon.png'),
  'lianwang_icon.png': require('../../assets/images/lianwang_icon.png'),
  'dianqi_icon.png': require('../../assets/images/dianqi_icon.png'),
  'jiuxiao_icon.png': require('../../assets/images/jiuxiao_icon.png'),
  'szxhs_icon.png': require('../../assets/images/szxhs_icon.png'),
  'shiping_icon.png': require('../../assets/images/shiping_icon.png'),
  'xfya_icon.png': require('../../assets/images/xfya_icon.png'),
  'xuncha_icon.png': require('../../assets/images/xuncha_icon.png'),
  'shexun_icon.png': require('../../assets/images/shexun_icon.png'),
  'baoyang_icon.png': require('../../assets/images/baoyang_icon.png'),
  'weixiu_icon.png': require('../../assets/images/weixiu_icon.png'),
  'changgui_icon.png': require('../../assets/images/changgui_icon.png'),
  'jiance_icon.png': require('../../assets/images/jiance_icon.png'),
  'tongji_icon.png': require('../../assets/images/tongji_icon.png'),
  'gonggao_icon.png': require('../../assets/images/gonggao_icon.png'),
};

/**
 * The same text that ImageHelper.wrapAssets puts in front of a name. The two must change together,
 * or wrapped names would no longer be found in the table.
 */
const PREFIX = 'assets/images/';

/** The image source for a bundled file, by bare name or by its "assets/images/" path. */
export function assetSource(name: string): number | undefined {
  // Both forms end at the same key: "assets/images/user.png" loses its first 14 characters and
  // becomes "user.png", while a bare "user.png" passes through. Only one leading prefix is taken
  // off, and the prefix alone leaves "", which is no key of the table.
  const key = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  // Assets is a plain object, so a direct lookup of a name such as "toString" would find an
  // inherited function. The own-property test turns that, like a name not in the table, into
  // undefined, which callers have to handle.
  return Object.prototype.hasOwnProperty.call(Assets, key) ? Assets[key] : undefined;
}
