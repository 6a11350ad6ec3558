import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import type { ImageSource, PickedImage } from './types';

/**
 * Opens the system picker for `source` and answers the first asset picked as `toImage` makes
 * it; null when nothing was picked, when `allowed` refuses, or when the picker fails (logged).
 * The image comes as the picker delivers it: no size or quality limit.
 */
export async function pickWith(
  source: ImageSource,
  toImage: (asset: ImagePickerAsset) => PickedImage | null,
  allowed: () => Promise<boolean> = async () => true,
): Promise<PickedImage | null> {
  try {
    if (!(await allowed())) return null;
    const result =
      source === 'camera' ? await launchCameraAsync() : await launchImageLibraryAsync();
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? toImage(asset) : null;
  } catch (e) {
    console.log('image picker failed: ' + String(e));
    return null;
  }
}
