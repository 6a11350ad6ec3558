import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';
import { prepareZXingModule } from 'barcode-detector';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';
import type { QrCameraProps } from './qr_camera';
import { ALL_CODE_TYPES } from './qr_code_types';

export type { QrCameraProps };

// Browsers without a built-in barcode detector read codes with the detector that expo-camera
// loads (barcode-detector, over ZXing's WebAssembly build). Its wasm file is served with the
// app instead of from the package's CDN, which the app must not depend on.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? readerWasm : prefix + path,
  },
});

/**
 * The back camera (the browser asks the user for it) with code scanning, filling its parent;
 * the camera stops when the view goes.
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
