import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import type { ImageSource } from '../../platform/image_picker';
import { colors } from '../helper/colors';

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
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.barrier} onPress={onCancel} testID="photo-dialog-barrier">
        {/* Taps on the dialog itself stay in it. */}
        <Pressable style={styles.dialog} accessibilityRole="none">
          <Text style={styles.title} accessibilityRole="header">
            选择图片
          </Text>
          {OPTIONS.map(([label, source]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              style={styles.option}
              onPress={() => (source ? onChoose(source) : onCancel())}
            >
              <Text style={styles.optionText}>{label}</Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogScrim,
  },
  dialog: {
    minWidth: 280,
    paddingTop: 24,
    paddingBottom: 16,
    borderRadius: 4,
    backgroundColor: colors.background,
    elevation: 24,
  },
  title: { paddingHorizontal: 24, paddingBottom: 12, color: colors.textStrong, fontSize: 22 },
  option: { paddingHorizontal: 24, paddingVertical: 8 },
  optionText: { color: colors.textOption, fontSize: 18 },
});
