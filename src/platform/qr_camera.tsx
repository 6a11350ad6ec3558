import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';
import { ALL_CODE_TYPES } from './qr_code_types';

export { useCameraAccess, type CameraAccess } from './camera_permission';

export type QrCameraProps = {
  /** Every code the camera reads, with its text (absent when the code carries none). */
  onCode(text: string | undefined): void;
};

/**
 * The back camera with code scanning, filling its parent; the camera stops when the view goes.
 * Shown once the camera is allowed (`useCameraAccess`).
 */
export function QrCamera({ onCode }: QrCameraProps) {
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_CODE_TYPES }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
