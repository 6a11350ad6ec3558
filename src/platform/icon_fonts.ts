import GLYPHS from './icon_glyphs.json';

// The icon fonts the app draws with, holding only the glyphs it shows. The full glyph maps of
// @expo/vector-icons (about 65 KB of gzipped JavaScript) would otherwise come with every bundle,
// and the full fonts (1.3 MB and 357 KB) with the screens that draw an icon: metro.config.js
// bundles fonts cut to the glyphs of icon_glyphs.json in place of the files required here
// (scripts/icon_fonts.js), under the same font names, so each icon is drawn exactly as before.
// The code points are those of @expo/vector-icons' glyph maps, the family names its own.

export type IconFont<Glyphs> = { glyphs: Glyphs; family: string; file: number };

export const COMMUNITY_FONT: IconFont<typeof GLYPHS.MaterialCommunityIcons> = {
  glyphs: GLYPHS.MaterialCommunityIcons,
  family: 'material-community',
  file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
};

export const MATERIAL_FONT: IconFont<typeof GLYPHS.MaterialIcons> = {
  glyphs: GLYPHS.MaterialIcons,
  family: 'material',
  file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};
