import type { ReactNode } from 'react';
import type { CameraAccess } from './camera_permission';

export type QrCameraProps = {
  /** Every code the camera reads, with its text (absent when the code carries none). */
  onCode(text: string | undefined): void;
  /**
   * What stands in for the camera when the code reader could not be downloaded (the browser
   * fetches it on first use); `retry` fetches it again.
   */
  loadFailed(retry: () => void): ReactNode;
};

export type QrCameraModule = {
  /** The back camera with code scanning, filling its parent; it stops when the view goes. */
  QrCamera(props: QrCameraProps): ReactNode;
  /** The camera permission, asked when the scanner opens and again on request. */
  useCameraAccess(): CameraAccess;
};
