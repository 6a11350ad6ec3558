import createIconSet from '@expo/vector-icons/createIconSet';
import GLYPHS from './icon_glyphs.json';

// The icon fonts the app draws with, holding only the glyphs it shows. The full glyph maps of
// @expo/vector-icons (about 65 KB of gzipped JavaScript) would otherwise come with every bundle,
// and the full fonts (1.3 MB and 357 KB) with the screens that draw an icon: metro.config.js
// bundles fonts cut to the glyphs of icon_glyphs.json in place of the files required here
// (scripts/icon_fonts.js), under the same font names, so each icon is drawn exactly as before.
// react-native-paper draws its icons (Icon, the app bar's back arrow) with
// @expo/vector-icons/MaterialCommunityIcons, which metro.config.js resolves to this module's
// default export. The code points are those of @expo/vector-icons' glyph maps.

export const MaterialCommunityIcons = createIconSet(
  GLYPHS.MaterialCommunityIcons,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  GLYPHS.MaterialIcons,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialCommunityIcons;
