import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';
import { ScanningCamera } from './scanning_camera';
import type { QrCameraProps } from './types';

export type { QrCameraProps };

let preparing: Promise<void> | null = null;

/**
 * Browsers without a built-in barcode detector read codes with the detector that expo-camera
 * loads (barcode-detector, over ZXing's WebAssembly build). It is fetched when the scanner is
 * first shown, not with the app, and pointed at the wasm file served with the app instead of
 * the package's CDN, which the app must not depend on.
 */
function prepareDetector(): Promise<void> {
  preparing ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? readerWasm : prefix + path,
        },
      });
    },
    (error: unknown) => {
      // Tried again when the scanner is next shown.
      preparing = null;
      throw error;
    },
  );
  return preparing;
}

/**
 * The back camera (the browser asks the user for it) with code scanning, filling its parent,
 * once the detector is ready; the camera stops when the view goes.
 */
export function QrCamera({ onCode }: QrCameraProps) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let shown = true;
    prepareDetector().then(
      () => shown && setReady(true),
      (error: unknown) => console.error('The code reader could not be loaded: ' + String(error)),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (!ready) return <View style={styles.fill} />;
  return <ScanningCamera onCode={onCode} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
