import type { TextStyle, ViewStyle } from 'react-native';
import type { MD2Theme } from 'react-native-paper';

/** How a text field draws its hint and its underline in each state. */
export type InputDecorationTheme = {
  hintStyle: TextStyle;
  border: ViewStyle;
  enabledBorder: ViewStyle;
  focusedBorder: ViewStyle;
  disabledBorder: ViewStyle;
  errorBorder: ViewStyle;
  focusedErrorBorder: ViewStyle;
};

/** An underline whose top corners are rounded (radius 4) and bottom corners square. */
function underline(color: string, width: number): ViewStyle {
  return {
    borderBottomColor: color,
    borderBottomWidth: width,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  };
}

export class ThemeHelper {
  /** The text-field decoration for `theme`. */
  static inputDecorationTheme(theme: MD2Theme): InputDecorationTheme {
    // The material divider: the text colour of the brightness at 12 % opacity.
    const divider = theme.dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)';
    const { primary, disabled, error } = theme.colors;
    return {
      hintStyle: { fontSize: 14 },
      border: underline(divider, 0.5),
      enabledBorder: underline(divider, 0.5),
      focusedBorder: underline(primary, 0.5),
      disabledBorder: underline(disabled, 0.5),
      errorBorder: underline(error, 0.5),
      focusedErrorBorder: underline(error, 0.7),
    };
  }
}
