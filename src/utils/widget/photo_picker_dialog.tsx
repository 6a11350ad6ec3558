import { Pressable, StyleSheet, Text } from 'react-native';
import type { ImageSource } from '../../platform/image_picker';
import { colors } from '../helper/colors';
import { ModalDialog } from './modal_dialog';

export type PhotoPickerDialogProps = {
  visible: boolean;
  /** The user chose where the image comes from. */
  onChoose(source: ImageSource): void;
  /** The user closed the dialog without a choice ("取消", a tap outside, back). */
  onCancel(): void;
};

const OPTIONS: [string, ImageSource | null][] = [
  ['拍照', 'camera'],
  ['相册', 'gallery'],
  ['取消', null],
];

/** The choice between the camera and the gallery for a photo the page asked for. */
export function PhotoPickerDialog({ visible, onChoose, onCancel }: PhotoPickerDialogProps) {
  return (
    <ModalDialog
      visible={visible}
      title="选择图片"
      onDismiss={onCancel}
      style={styles.dialog}
      titleStyle={styles.title}
      testID="photo-dialog"
    >
      {OPTIONS.map(([label, source]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          onPress={() => (source ? onChoose(source) : onCancel())}
        >
          <Text style={styles.optionText}>{label}</Text>
        </Pressable>
      ))}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', minWidth: 280, paddingBottom: 16 },
  title: {
    marginTop: 24,
    marginBottom: 12,
    fontSize: 22,
    fontWeight: 'normal',
    color: colors.textStrong,
  },
  // A row a finger can hit: at least 44 high.
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 24 },
  pressed: { backgroundColor: colors.pressed },
  optionText: { color: colors.textOption, fontSize: 18 },
});
