import { useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScanningCamera } from './scanning_camera';
import type { QrCameraProps } from './types';

export type { QrCameraProps };

/**
 * The back camera with code scanning, filling its parent; the camera stops when the view goes.
 * The system is asked for the camera once; without it the view stays dark and reads nothing.
 */
export function QrCamera({ onCode }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const askable = permission !== null && !permission.granted && permission.canAskAgain;

  useEffect(() => {
    if (askable) void requestPermission();
  }, [askable, requestPermission]);

  if (!permission?.granted) return <View style={styles.dark} />;
  return <ScanningCamera onCode={onCode} />;
}

const styles = StyleSheet.create({ dark: { flex: 1, backgroundColor: '#000000' } });
