import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { CameraAccess, QrCameraProps } from '../../src/platform/qr_camera';

// The QR camera under Jest: a test shows it codes (`read`) while a camera view is on screen,
// and says what the user answers when the camera is asked for.

let shown: QrCameraProps | null = null;

export const qrCameraFake = {
  /** What the user answers each time the screen asks for the camera. */
  answer: 'granted' as 'granted' | 'denied',
  /** How often the camera was asked for. */
  asks: 0,
  /** Whether a camera view is on screen (the camera is running). */
  get running(): boolean {
    return shown !== null;
  },
  /** The camera reads a code with `text`; nothing happens while no camera view is shown. */
  read(text: string | undefined): void {
    act(() => shown?.onCode(text));
  },
};

export type { CameraAccess, QrCameraProps };

export function useCameraAccess(): CameraAccess {
  const answer = () => {
    qrCameraFake.asks += 1;
    return qrCameraFake.answer;
  };
  const [status, setStatus] = useState(answer);
  const [refusedAgain, setRefusedAgain] = useState(false);
  const askAgain = () => {
    const again = answer();
    setStatus(again);
    if (again === 'denied') setRefusedAgain(true);
  };
  return { status, askAgain, refusedAgain };
}

export function QrCamera(props: QrCameraProps) {
  useEffect(() => {
    shown = props;
    return () => {
      shown = null;
    };
  });
  return <View testID="qr-camera" />;
}
