import createIconSet from '@expo/vector-icons/createIconSet';

// The icon fonts the app draws with, holding only the glyphs it shows. The full glyph maps of
// @expo/vector-icons (about 65 KB of gzipped JavaScript) would otherwise come with every bundle;
// these use the same font files and font names, so each icon is drawn exactly as before.
// react-native-paper draws its icons (Icon, the app bar's back arrow) with
// @expo/vector-icons/MaterialCommunityIcons, which metro.config.js resolves to this module's
// default export.

/** Material Design Icons code points, as in @expo/vector-icons' MaterialCommunityIcons map. */
const COMMUNITY_GLYPHS = {
  'arrow-left': 0xf004d,
  'check-circle': 0xf05e0,
  'checkbox-blank-circle-outline': 0xf0130,
  close: 0xf0156,
  eye: 0xf0208,
};

/** Material Icons code points, as in @expo/vector-icons' MaterialIcons map. */
const MATERIAL_GLYPHS = {
  info: 0xe88e,
  'keyboard-arrow-right': 0xe315,
  lock: 0xe897,
  phone: 0xe0cd,
};

export const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialCommunityIcons;
