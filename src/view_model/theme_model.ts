import { useColorScheme } from 'react-native';
import { MD2Colors } from 'react-native-paper';
import { cssColor, type Swatch } from '../config/config';
import { StorageManager } from '../config/storage_manager';
import { ChangeNotifier } from '../provider/change_notifier';
import { useProviderModel } from '../provider/provider_widget';

const SWATCH_NAMES = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
  'brown',
  'blueGrey',
] as const;

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

function argb(hex: string): number {
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

function swatchOf(name: (typeof SWATCH_NAMES)[number]): Swatch {
  const shades: Record<number, number> = {};
  for (const shade of SHADES) {
    shades[shade] = argb(MD2Colors[`${name}${shade}` as keyof typeof MD2Colors]);
  }
  return { main: shades[500], shades };
}

/** The 18 material primary swatches in their usual order; a stored colour index points here. */
export const primaries: readonly Swatch[] = SWATCH_NAMES.map(swatchOf);

/** The font families a stored font index points to; "system" is the platform's own font. */
export const fontFamilies = ['system', 'kuaile'] as const;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const MATERIAL_RED = 0xfff44336;

function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The stored index when it points into a list of `length` entries, else `fallback`. */
function indexOr(stored: number | null, length: number, fallback: number): number {
  return stored !== null && Number.isInteger(stored) && stored >= 0 && stored < length
    ? stored
    : fallback;
}

/**
 * The app's own theme object: the colours and the font that follow from the stored choices.
 * The login screen draws with it alone; the material widgets of the later screens get it in
 * react-native-paper's form (paper_theme.ts).
 */
export type ThemeColors = {
  dark: boolean;
  primary: string;
  accent: string;
  error: string;
  /** Touch ripple colour. */
  splashColor: string;
  hintColor: string;
  cursorColor: string;
  /** Text selection and selection handle colour. */
  selectionColor: string;
  fontFamily: (typeof fontFamilies)[number];
};

/**
 * Turns the three stored theme choices (dark mode, colour, font) into the app's theme. The
 * choices are read once, at creation; the store must be open by then.
 */
export class ThemeModel extends ChangeNotifier {
  readonly userDarkMode: boolean;
  readonly themeColor: Swatch;
  readonly fontIndex: number;

  constructor() {
    super();
    this.userDarkMode = StorageManager.getBool('kThemeUserDarkMode', true);
    // Nothing writes these keys; an index outside its list falls back to the default.
    const colorIndex = StorageManager.getInt('kThemeColorIndex');
    this.themeColor = primaries[indexOr(colorIndex, primaries.length, 6)];
    const fontIndex = StorageManager.getInt('kFontIndex');
    this.fontIndex = indexOr(fontIndex, fontFamilies.length, 0);
  }

  /** The theme's colours; dark when the platform or the stored choice asks for dark. */
  themeColors(platformDarkMode = false): ThemeColors {
    const dark = platformDarkMode || this.userDarkMode;
    const primary = this.themeColor.main;
    const accent = dark ? this.themeColor.shades[700] : primary;
    return {
      dark,
      primary: cssColor(primary),
      accent: cssColor(accent),
      error: cssColor(MATERIAL_RED),
      splashColor: cssColor(withAlpha(primary, 50)),
      hintColor: cssColor(withAlpha(dark ? WHITE : BLACK, 90)),
      cursorColor: cssColor(accent),
      selectionColor: cssColor(withAlpha(accent, 60)),
      fontFamily: fontFamilies[this.fontIndex],
    };
  }
}

/** The theme's colours for the calling screen, redrawn when the theme model notifies. */
export function useThemeColors(): ThemeColors {
  const model = useProviderModel(ThemeModel);
  return useColorScheme() === 'dark' ? model.themeColors(true) : model.themeColors();
}
