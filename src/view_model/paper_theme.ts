import type { TextStyle } from 'react-native';
import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';
import { ThemeHelper, type InputDecorationTheme } from '../utils/helper/theme_helper';
import type { ThemeColors } from './theme_model';

/** Theme values that react-native-paper's MD2 theme has no slot for. */
export type ThemeExtras = Omit<ThemeColors, 'dark' | 'primary' | 'accent' | 'error'> & {
  appBarElevation: number;
  chip: {
    pressElevation: number;
    paddingHorizontal: number;
    paddingVertical: number;
    labelStyle: TextStyle;
    backgroundColor: string;
  };
  inputDecoration: InputDecorationTheme;
};

/** The app's theme for the material widgets: a paper MD2 theme plus the extra values. */
export type AppTheme = MD2Theme & { extra: ThemeExtras };

/** The theme model's colours as a paper MD2 theme, for the screens after the login screen. */
export function themeData(theme: ThemeColors): AppTheme {
  const { dark, primary, accent, error, ...extra } = theme;
  const paper = dark ? MD2DarkTheme : MD2LightTheme;
  const base: MD2Theme = { ...paper, dark, colors: { ...paper.colors, primary, accent, error } };
  return {
    ...base,
    extra: {
      ...extra,
      appBarElevation: 0,
      chip: {
        pressElevation: 0,
        paddingHorizontal: 10,
        paddingVertical: 0,
        labelStyle: { fontSize: 12 },
        backgroundColor: dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.1)',
      },
      inputDecoration: ThemeHelper.inputDecorationTheme(base),
    },
  };
}
