import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { colors } from '../helper/colors';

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
      <Icon
        source={value ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={22}
        color={colors.onColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
