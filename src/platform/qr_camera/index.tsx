import { useCameraAccess } from './camera_permission';
import { ScanningCamera } from './scanning_camera';
import type { QrCameraModule, QrCameraProps } from './types';

export type { QrCameraProps };
export { useCameraAccess };
export type { CameraAccess } from './camera_permission';

/**
 * The back camera with code scanning, filling its parent; the camera stops when the view goes.
 * Shown once the camera is allowed (`useCameraAccess`). A device has its code reader built in, so
 * nothing can fail to load.
 */
export function QrCamera({ onCode }: QrCameraProps) {
  return <ScanningCamera onCode={onCode} />;
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ QrCamera, useCameraAccess }) satisfies QrCameraModule;
