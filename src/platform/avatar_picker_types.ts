import type { ComponentType, ReactElement } from 'react';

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

/** The device information, the picker or the cropper could not be used (a refused permission, no camera). */
export class PickerUnavailableError extends Error {
  constructor(readonly code: string) {
    super(`Image picker unavailable: ${code}`);
    this.name = 'PickerUnavailableError';
  }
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
