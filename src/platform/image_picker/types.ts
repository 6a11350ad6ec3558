export type ImageSource = 'camera' | 'gallery';

/**
 * A picked image file. On a device the file is reached by its path and `file` is null; a
 * browser gives no path, so its file's name stands for it and `file` holds the file.
 */
export type PickedImage = { path: string; file: Blob | null };

export type ImagePicker = {
  /** Lets the user take or choose an image; null when nothing was picked. Never rejects. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Adds the image file to `form` as the part `field` named `fileName`. */
  appendImageFile(form: FormData, field: string, image: PickedImage, fileName: string): void;
};
