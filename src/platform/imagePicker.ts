import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'album';

/** A picked picture as Base64 (without any prefix), or why there is none. */
export type PickResult =
  { ok: true; base64: string } | { ok: false; reason: 'cancelled' | 'denied' | 'failed' };

/** Side of the square a picked picture is cropped and scaled to. */
export const CROP_SIZE = 600;
/** Largest side after compression. */
export const MAX_SIDE = 750;
export const QUALITY = 0.8;

async function allowed(source: PictureSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * Takes a photo or picks one from the album, lets the user crop it square, and returns it as
 * a 600×600 JPEG at quality 0.8 in Base64. Where the platform offers no crop screen (the
 * web's file chooser) the centre square is taken. `onImporting` hears when a picture was
 * chosen and its conversion begins.
 */
export async function pickSquarePicture(
  source: PictureSource,
  onImporting?: () => void,
): Promise<PickResult> {
  try {
    if (!(await allowed(source))) return { ok: false, reason: 'denied' };
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    };
    const picked =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return { ok: false, reason: 'cancelled' };
    onImporting?.();
    const side = Math.min(asset.width, asset.height);
    const context = ImageManipulator.manipulate(asset.uri);
    if (side > 0 && asset.width !== asset.height) {
      context.crop({
        originX: Math.floor((asset.width - side) / 2),
        originY: Math.floor((asset.height - side) / 2),
        width: side,
        height: side,
      });
    }
    context.resize({ width: Math.min(CROP_SIZE, MAX_SIDE), height: Math.min(CROP_SIZE, MAX_SIDE) });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      base64: true,
      compress: QUALITY,
      format: SaveFormat.JPEG,
    });
    return saved.base64 ? { ok: true, base64: saved.base64 } : { ok: false, reason: 'failed' };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
