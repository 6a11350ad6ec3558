import { Asset } from 'expo-asset';
import { Text, type TextProps } from 'react-native';
import { COMMUNITY_FONT, MATERIAL_FONT, type IconFont } from './icon_fonts';

// The browser draws an icon as @expo/vector-icons does (a Text holding the glyph's code point in
// the set's font), but declares the font with a CSS @font-face rule instead of loading it with
// expo-font, whose loader and font observer would otherwise come with react-native-paper into
// the download after the login screen. The browser fetches a declared font when text first uses
// it; `font-display: block` keeps the icon blank until then, as expo-font's sets draw nothing
// before their font has loaded. metro.config.js gives react-native-paper this module's default
// export as its icon, as icons.tsx on a device.

type IconProps<Name> = TextProps & { name: Name; size?: number; color?: string };

function iconSet<Glyphs extends Record<string, number>>({
  glyphs,
  family,
  file,
}: IconFont<Glyphs>) {
  const face = document.createElement('style');
  face.textContent =
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:block}`;
  document.head.appendChild(face);
  const drawn = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;
  return function Icon({ name, size = 12, color, style, ...props }: IconProps<keyof Glyphs>) {
    const glyph = glyphs[name];
    return (
      <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, drawn]}>
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  };
}

export const MaterialCommunityIcons = iconSet(COMMUNITY_FONT);

export const MaterialIcons = iconSet(MATERIAL_FONT);

export default MaterialCommunityIcons;
