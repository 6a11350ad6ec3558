import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Appbar, Icon, overlay, useTheme } from 'react-native-paper';
import { goBack } from '../../navigation';
import { Decorative } from '../../utils/widget/decorative';
import type { AppTheme } from '../../view_model/paper_theme';
import { colors } from '../../utils/helper/colors';
import type { HeadingRef } from './tab_heading';

export type TitleBarProps = {
  title: string;
  /** Whether the bar has the back arrow that closes the page. */
  back?: boolean;
  /** The title's own style where a screen sets one (its font size). */
  titleStyle?: TextStyle;
  /** Takes the title, the screen's heading, for the focus to go to when the screen opens. */
  headingRef?: HeadingRef;
};

/** A finger's touch target; the arrow itself stays drawn at 24. */
const BACK_TARGET = 44;
/** The arrow's margin on both sides, as the bar lays out its actions. */
const BACK_MARGIN = 6;

/**
 * A dark theme's bar is drawn in the shade of a surface raised by react-native-paper's default
 * bar elevation; the bar keeps that shade while the theme's elevation (none) takes its shadow.
 */
const PAPER_BAR_ELEVATION = 4;

function barStyle(theme: AppTheme) {
  return {
    elevation: theme.extra.appBarElevation,
    backgroundColor: theme.dark
      ? overlay(PAPER_BAR_ELEVATION, theme.colors.surface)
      : theme.colors.primary,
  };
}

/** The app bar of a native screen, its title centred over the whole width. */
export function TitleBar({ title, back = false, titleStyle, headingRef }: TitleBarProps) {
  const theme = useTheme<AppTheme>();
  return (
    <Appbar.Header style={barStyle(theme)}>
      {back && (
        <Appbar.Action
          accessibilityLabel="返回"
          onPress={goBack}
          style={styles.back}
          icon={({ size, color }) => (
            <Decorative>
              <Icon source="arrow-left" size={size} color={color} />
            </Decorative>
          )}
        />
      )}
      <Appbar.Content
        // The bar's title is the screen's heading, level one, in the font Paper gives a title.
        title={
          <Text
            ref={headingRef}
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[
              Platform.OS === 'ios' ? theme.fonts.regular : theme.fonts.medium,
              styles.title,
              titleStyle,
            ]}
          >
            {title}
          </Text>
        }
        style={styles.content}
      />
      {/* As wide as the back arrow, so the title stays in the middle of the bar. */}
      {back && <View style={styles.balance} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  back: {
    width: BACK_TARGET,
    height: BACK_TARGET,
    margin: BACK_MARGIN,
    borderRadius: BACK_TARGET / 2,
    // Without it a dark theme lays its raised-surface shade behind the arrow.
    backgroundColor: 'transparent',
  },
  content: { alignItems: 'center', marginLeft: 0 },
  title: {
    color: colors.onColor,
    fontSize: Platform.OS === 'ios' ? 17 : 20,
    textAlign: 'center',
  },
  balance: { width: BACK_TARGET + 2 * BACK_MARGIN },
});
