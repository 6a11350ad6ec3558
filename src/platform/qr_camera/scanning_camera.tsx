import { CameraView, type BarcodeType } from 'expo-camera';
import { StyleSheet } from 'react-native';
import type { QrCameraProps } from './types';

// The camera view of the device and the browser scanner.

/** Every kind of code the scanner can read: the screen places no restriction on them. */
const ALL_CODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/**
 * The back camera reading every kind of code, filling its parent; `flip` mirrors the picture
 * once more (for a camera that expo-camera draws mirrored although it does not face the user).
 */
export function ScanningCamera({
  onCode,
  flip = false,
}: Pick<QrCameraProps, 'onCode'> & { flip?: boolean }) {
  return (
    <CameraView
      style={[styles.fill, flip && styles.flip]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_CODE_TYPES }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flip: { transform: [{ scaleX: -1 }] },
});
