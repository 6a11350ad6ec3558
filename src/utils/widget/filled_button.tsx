import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../helper/colors';

export type FilledButtonProps = {
  label: string;
  onPress: () => void;
  color: string;
  pressedColor: string;
  /** Space left and right of the button. */
  inset: number;
};

/** What is drawn: 40 high with 8 of space above and below. */
const HEIGHT = 40;
const SPACE = 8;
/** A finger's target is 44 high: 2 of the space above and below count as the button's. */
const REACH = 2;

/** A full-width coloured button with a white label. */
export function FilledButton({ label, onPress, color, pressedColor, inset }: FilledButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.target, { marginHorizontal: inset }]}
    >
      {({ pressed }) => (
        <View style={[styles.face, { backgroundColor: pressed ? pressedColor : color }]}>
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { marginVertical: SPACE - REACH, paddingVertical: REACH },
  face: { height: HEIGHT, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.onColor, fontSize: 16 },
});
