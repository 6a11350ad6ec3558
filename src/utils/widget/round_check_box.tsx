import { Pressable, StyleSheet } from 'react-native';
import { Glyph } from '../../platform/glyph';
import { colors } from '../helper/colors';
import { Decorative } from './decorative';

export type RoundCheckBoxProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What a screen reader calls the box: the text shown beside it. */
  label: string;
};

/** A round check box: a ticked circle when set, an empty circle when not; a tap flips it. */
export function RoundCheckBox({ value, onChanged, label }: RoundCheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onPress={() => onChanged(!value)}
      style={styles.box}
    >
      <Decorative>
        <Glyph
          name={value ? 'check-circle' : 'checkbox-blank-circle-outline'}
          size={22}
          color={colors.onColor}
        />
      </Decorative>
    </Pressable>
  );
}

/** The box takes 30 × 30 in its row; a finger's target of 44 × 44 reaches past it. */
const BOX = 30;
const TOUCH_TARGET = 44;

const styles = StyleSheet.create({
  box: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: (BOX - TOUCH_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
