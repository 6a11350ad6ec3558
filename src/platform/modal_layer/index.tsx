import { Modal, StyleSheet, View } from 'react-native';
import type { ModalLayerModule, ModalLayerProps } from './types';

export { BESIDE_MODAL_LAYER, type ModalLayerProps } from './types';

/**
 * On a device the modal is a window of its own (an Android dialog, an iOS presented view), which
 * hears Android's back button; its content is the dialog, which VoiceOver keeps to
 * (`accessibilityViewIsModal`).
 */
export function ModalLayer({ visible, label, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View
        style={styles.layer}
        role="dialog"
        aria-label={label}
        aria-modal
        accessibilityViewIsModal
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ ModalLayer }) satisfies ModalLayerModule;
