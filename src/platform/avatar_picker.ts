import type { ComponentType, ReactElement } from 'react';

import { PickerUnavailableError } from './picker_unavailable_error';

/** Where the new picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** Picks one image and crops it to a square for the profile picture. */
export interface AvatarPicker {
  /** Whether a camera may be offered besides the gallery. */
  isCameraAvailable(): Promise<boolean>;
  /** The picked image's path or URI; undefined when the player leaves without choosing. */
  pickImage(source: ImageSource): Promise<string | undefined>;
  /** The cropped JPEG's path or URI; undefined when the player cancels the crop. */
  cropImage(path: string): Promise<string | undefined>;
}

/**
 * Shows a dialog of the adapter's own above the pages and resolves with its answer, or with
 * `dismissed` when it goes away otherwise; for platforms whose cropper is drawn by the app.
 */
export type ShowDialog = <T>(
  render: (close: (answer: T) => void) => ReactElement,
  dismissed: T,
) => Promise<T>;

/** A square of an image, in the image's own pixels. */
export type CropArea = { x: number; y: number; width: number; height: number };

export type CropDialogProps = {
  imageUrl: string;
  /** The chosen square, or undefined when the player cancels. */
  onClose: (area: CropArea | undefined) => void;
};

/** The crop dialog the screens draw, for platforms whose cropper is the app's own. */
export type CropDialog = ComponentType<CropDialogProps>;

/**
 * Every platform's adapter is made the same way, from the screens' way of showing dialogs and
 * their crop dialog; a platform with a cropper of its own uses neither.
 */
export type CreateAvatarPicker = (showDialog: ShowDialog, cropDialog: CropDialog) => AvatarPicker;

// The bundler picks avatar_picker.android.ts or .web.ts; type checking, plain Node and the
// component tests get this one, which has neither a camera nor a gallery.
export const createAvatarPicker: CreateAvatarPicker = () => {
  const unavailable = () => Promise.reject(new PickerUnavailableError('no_picker'));
  return { isCameraAvailable: async () => false, pickImage: unavailable, cropImage: unavailable };
};
