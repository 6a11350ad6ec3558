import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';
import { useCameraAccess } from './camera_permission';
import { downloadOnce } from '../download';
import { ScanningCamera } from './scanning_camera';
import type { QrCameraModule, QrCameraProps } from './types';

export type { QrCameraProps };
export { useCameraAccess };
export type { CameraAccess } from './camera_permission';

/**
 * Browsers without a built-in barcode detector read codes with the detector that expo-camera
 * loads (barcode-detector, over ZXing's WebAssembly build). It is fetched when the scanner is
 * first shown, not with the app, and pointed at the wasm file served with the app instead of
 * the package's CDN, which the app must not depend on. A failed fetch is tried again when the
 * scanner is next shown.
 */
const prepareDetector = downloadOnce(() =>
  import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? readerWasm : prefix + path,
      },
    });
  }),
);

/**
 * expo-camera draws a camera whose track does not say which way it faces as a front camera,
 * mirrored. Only a camera that faces the user is; any other (the back camera asked for, or one
 * that does not tell) is drawn the right way round by mirroring it once more.
 */
function useUnmirror(box: RefObject<View | null>): boolean {
  const [unmirror, setUnmirror] = useState(false);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // A media event does not bubble, but its capture phase passes the video's parents.
    const onLoaded = (event: Event) => {
      const stream = (event.target as HTMLVideoElement).srcObject as MediaStream | null;
      const track = stream?.getVideoTracks()[0];
      setUnmirror(track !== undefined && track.getSettings().facingMode === undefined);
    };
    element.addEventListener('loadedmetadata', onLoaded, true);
    return () => element.removeEventListener('loadedmetadata', onLoaded, true);
  }, [box]);
  return unmirror;
}

/**
 * The back camera with code scanning, filling its parent, once the detector is ready; the
 * camera stops when the view goes. Shown once the browser allows the camera (`useCameraAccess`).
 */
export function QrCamera({ onCode, loadFailed }: QrCameraProps) {
  const [reader, setReader] = useState<'loading' | 'ready' | 'failed'>('loading');
  const box = useRef<View>(null);
  const unmirror = useUnmirror(box);

  useEffect(() => {
    if (reader !== 'loading') return undefined;
    let shown = true;
    prepareDetector().then(
      () => shown && setReader('ready'),
      (error: unknown) => {
        console.error('The code reader could not be loaded: ' + String(error));
        if (shown) setReader('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [reader]);

  return (
    <View ref={box} style={styles.fill}>
      {reader === 'ready' && <ScanningCamera onCode={onCode} flip={unmirror} />}
      {reader === 'failed' && loadFailed(() => setReader('loading'))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ QrCamera, useCameraAccess }) satisfies QrCameraModule;
