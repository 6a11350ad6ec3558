import createIconSet from '@expo/vector-icons/createIconSet';
import { COMMUNITY_FONT, MATERIAL_FONT, type IconFont } from './icon_fonts';

// The app's icon sets, with the cut fonts of icon_fonts.ts, loaded by expo-font before an icon
// first shows. react-native-paper draws its icons (Icon, the app bar's back arrow) with
// @expo/vector-icons/MaterialCommunityIcons, which metro.config.js resolves to this module's
// default export (icons.web.tsx in the browser).

const iconSet = <Glyphs extends Record<string, number>>({
  glyphs,
  family,
  file,
}: IconFont<Glyphs>) => createIconSet(glyphs, family, file);

export const MaterialCommunityIcons = iconSet(COMMUNITY_FONT);

export const MaterialIcons = iconSet(MATERIAL_FONT);

export default MaterialCommunityIcons;
