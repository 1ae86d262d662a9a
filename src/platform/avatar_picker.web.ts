import { createElement } from 'react';

import { AVATAR_UPLOAD_MATTE } from '../theme';
import type { CreateAvatarPicker, CropArea } from './avatar_picker';

const JPEG_QUALITY = 0.92;

/** Opens the browser's file chooser for one image; resolves with an object URL, or undefined on cancel. */
function chooseImageFile(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file && URL.createObjectURL(file));
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Fails for a file that is not a picture the browser can decode. */
async function decodedImage(url: string): Promise<HTMLImageElement> {
  const image = document.createElement('img');
  image.src = url;
  await image.decode();
  return image;
}

/** The chosen square of `image` at its own resolution, as a JPEG object URL. */
async function croppedJpeg(image: HTMLImageElement, area: CropArea): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for the crop.');
  // A JPEG has no transparency: transparent parts of a PNG turn white, not black.
  context.fillStyle = AVATAR_UPLOAD_MATTE;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(
    image,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('The crop could not be encoded.');
  return URL.createObjectURL(blob);
}

/** The browser has no camera choice: a file chooser, then the app's own crop dialog. */
export const createAvatarPicker: CreateAvatarPicker = (showDialog, cropDialog) => {
  // The last crop is kept only until the next one: by then its upload has long read it.
  let lastCrop: string | undefined;
  return {
    async isCameraAvailable() {
      return false;
    },

    pickImage() {
      return chooseImageFile();
    },

    async cropImage(path) {
      try {
        const image = await decodedImage(path);
        const area = await showDialog<CropArea | undefined>(
          (close) => createElement(cropDialog, { imageUrl: path, onClose: close }),
          undefined,
        );
        if (!area) return undefined;
        if (lastCrop) URL.revokeObjectURL(lastCrop);
        lastCrop = await croppedJpeg(image, area);
        return lastCrop;
      } finally {
        // The picked file is needed only until its crop exists.
        URL.revokeObjectURL(path);
      }
    },
  };
};
