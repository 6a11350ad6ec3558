import { pickWith } from './picker';
import type { ImagePicker, ImageSource, PickedImage } from './types';

export type { ImageSource, PickedImage };

/**
 * Lets the user choose an image with the browser's file chooser (a camera on phones that offer
 * one for "拍照"); null when nothing was chosen. A browser gives no path: the file's name
 * stands for it.
 */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return pickWith(source, (asset) =>
    asset.file ? { path: asset.fileName ?? asset.file.name, file: asset.file } : null,
  );
}

/**
 * Adds the image file as the form part `field` named `fileName`, without a content type of
 * its own (the browser sends application/octet-stream for it).
 */
export const appendImageFile: ImagePicker['appendImageFile'] = (form, field, image, fileName) => {
  if (!image.file) throw new TypeError('The picked image has no file');
  form.append(field, new Blob([image.file]), fileName);
};

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ pickImage, appendImageFile }) satisfies ImagePicker;
