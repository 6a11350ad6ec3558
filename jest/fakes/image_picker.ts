import type { ImageSource, PickedImage } from '../../src/platform/image_picker';

// The image picker under Jest. Tests put files on the fake device (`files`) and queue what the
// user picks next (`picks`); a pick completes on a later turn, as the system picker does.

export const imagePickerFake = {
  /** Files on the fake device, by path. */
  files: new Map<string, Uint8Array<ArrayBuffer>>(),
  /** The outcome of each next pick: a path, or null for a cancelled picker. */
  picks: [] as (string | null)[],
  /** The source of every pick asked for. */
  sources: [] as ImageSource[],
  reset(): void {
    this.files.clear();
    this.picks = [];
    this.sources = [];
  },
};

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  imagePickerFake.sources.push(source);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const path = imagePickerFake.picks.shift() ?? null;
  return path === null ? null : { path, file: null };
}

/** Sends the file's bytes as the device does: named `fileName`, as application/octet-stream. */
export function appendImageFile(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
): void {
  const bytes = imagePickerFake.files.get(image.path);
  if (!bytes) throw new Error('No file at ' + image.path);
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), fileName);
}
