import { requestCameraPermissionsAsync } from 'expo-image-picker';
import { pickWith } from './picker';
import type { ImagePicker, ImageSource, PickedImage } from './types';

export type { ImageSource, PickedImage };

/**
 * Lets the user take a photo or choose one from the gallery; null when nothing was picked (also
 * when the camera may not be used or the picker fails).
 */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return pickWith(
    source,
    (asset) => ({ path: asset.uri, file: null }),
    async () => source !== 'camera' || (await requestCameraPermissionsAsync()).granted,
  );
}

/**
 * Adds the image file as the form part `field` named `fileName`. The part has no content type
 * of its own; Android refuses a file part without one, so it carries the multipart default,
 * application/octet-stream, as browsers send for such a part.
 */
export const appendImageFile: ImagePicker['appendImageFile'] = (form, field, image, fileName) => {
  // React Native's FormData reads a file part from this shape instead of a Blob.
  const part = { uri: image.path, name: fileName, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
};

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ pickImage, appendImageFile }) satisfies ImagePicker;
