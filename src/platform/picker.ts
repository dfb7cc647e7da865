import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A picture the reader picked from the library. */
export interface PickedImage {
  uri: string;
  /** File name as the picker reports it. */
  name: string;
  width: number;
  height: number;
}

/** A scaled copy of a picked picture, ready to show or upload. */
export interface Thumbnail {
  uri: string;
  type: string;
}

/** Why picking failed: the platform's own error, or anything else with its text. */
export class PickError extends Error {
  override name = 'PickError';
  constructor(
    readonly kind: 'platform' | 'other',
    message: string,
  ) {
    super(message);
  }
}

function fileName(asset: ImagePicker.ImagePickerAsset, index: number): string {
  if (asset.fileName) return asset.fileName;
  const tail = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.\w{2,5}$/.test(tail) ? tail : `image${index}.jpg`;
}

/** The photo library: permission, picking and thumbnails (expo-image-picker and its manipulator). */
export const Picker = {
  async requestPermission(): Promise<boolean> {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },

  /** Opens the library; cancelling answers no pictures. */
  async pickImages(limit: number): Promise<PickedImage[]> {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        quality: 1,
      });
    } catch (error) {
      const coded = typeof (error as { code?: unknown })?.code === 'string';
      throw new PickError(
        coded ? 'platform' : 'other',
        error instanceof Error ? error.message : String(error),
      );
    }
    if (result.canceled) return [];
    // The browser's file chooser ignores the limit.
    return result.assets.slice(0, limit).map((asset, i) => ({
      uri: asset.uri,
      name: fileName(asset, i),
      width: asset.width,
      height: asset.height,
    }));
  },

  /** A square thumbnail of the picture's centre; quality 100 is no compression. */
  async thumbnail(image: PickedImage, size: number, quality: number): Promise<Thumbnail> {
    const context = ImageManipulator.manipulate(image.uri);
    const side = Math.min(image.width, image.height);
    if (side > 0) {
      context.crop({
        originX: Math.floor((image.width - side) / 2),
        originY: Math.floor((image.height - side) / 2),
        width: side,
        height: side,
      });
    }
    context.resize({ width: size, height: size });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return { uri: saved.uri, type: 'image/jpeg' };
  },
};
