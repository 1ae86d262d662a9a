import * as Device from 'expo-device';
import { Appearance } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { colorsFor } from '../theme';
import type { CreateAvatarPicker } from './avatar_picker';
import { PickerUnavailableError } from './picker_unavailable_error';

const CANCELLED = 'E_PICKER_CANCELLED';

// The cropper locks the aspect ratio only through a target size, to which it also scales the crop.
const CROP_SIZE = 1024;

/**
 * The library's refusals carry a code: a cancel means nothing was chosen, any other code that the
 * camera, gallery or cropper could not be used. A failure without a code is not the platform's.
 */
async function unlessCancelled<T>(open: () => Promise<T>): Promise<T | undefined> {
  try {
    return await open();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === CANCELLED) return undefined;
    if (typeof code === 'string') throw new PickerUnavailableError(code);
    throw error;
  }
}

/** The phone's camera and gallery, then the library's own crop screen. */
export const createAvatarPicker: CreateAvatarPicker = () => ({
  // Emulators have no usable camera: they go straight to the gallery.
  async isCameraAvailable() {
    return Device.isDevice;
  },

  async pickImage(source) {
    // Full size and quality, with the picture's metadata; the rear camera is the default one.
    const options = { mediaType: 'photo', includeExif: true, useFrontCamera: false } as const;
    const image = await unlessCancelled(() =>
      source === 'camera'
        ? ImageCropPicker.openCamera(options)
        : ImageCropPicker.openPicker(options),
    );
    return image?.path;
  },

  async cropImage(path) {
    // A screen of its own, drawn once in the scheme of the moment.
    const { ACCENT_FILL, ON_COLOR } = colorsFor(Appearance.getColorScheme());
    const image = await unlessCancelled(() =>
      ImageCropPicker.openCropper({
        path,
        mediaType: 'photo',
        width: CROP_SIZE,
        height: CROP_SIZE,
        cropperToolbarTitle: 'Ritaglia avatar',
        cropperToolbarColor: ACCENT_FILL,
        cropperToolbarWidgetColor: ON_COLOR,
        cropperCircleOverlay: true,
        hideBottomControls: false,
        forceJpg: true,
        compressImageQuality: 0.92,
      }),
    );
    return image?.path;
  },
});
