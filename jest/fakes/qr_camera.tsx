import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import type { QrCameraProps } from '../../src/platform/qr_camera';

// The QR camera under Jest: a test shows it codes (`read`) while a camera view is on screen.

let shown: QrCameraProps | null = null;

export const qrCameraFake = {
  /** Whether a camera view is on screen (the camera is running). */
  get running(): boolean {
    return shown !== null;
  },
  /** The camera reads a code with `text`; nothing happens while no camera view is shown. */
  read(text: string | undefined): void {
    act(() => shown?.onCode(text));
  },
};

export type { QrCameraProps };

export function QrCamera(props: QrCameraProps) {
  useEffect(() => {
    shown = props;
    return () => {
      shown = null;
    };
  });
  return <View testID="qr-camera" />;
}
