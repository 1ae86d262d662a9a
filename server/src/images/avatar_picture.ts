import sharp from 'sharp';

/** The app's cropper sends 1024 × 1024; nothing larger is kept. */
export const AVATAR_SIDE = 1024;
/** Checked against the size a file declares, before any pixel is decoded. */
export const AVATAR_MAX_PIXELS = 25_000_000;
const JPEG_QUALITY = 85;
/**
 * The pale blue the app draws behind every avatar, in both colour schemes: a picture's
 * transparent parts become it, so the picture looks on its disc as it did with them.
 */
export const AVATAR_MATTE = '#E3F2FD';

// Every upload is new: keeping decoded inputs around would only hold memory.
sharp.cache(false);

/**
 * Decodes an uploaded picture and encodes it again as the JPEG that is stored and served: turned
 * upright, at most `AVATAR_SIDE` a side, transparency on `AVATAR_MATTE`, without any of the upload's
 * metadata (camera, GPS position, comments) and without anything the file carried besides its
 * pixels. Undefined when the file does not decode, or declares more than `AVATAR_MAX_PIXELS`.
 */
export async function reencodeAvatar(upload: Buffer): Promise<Buffer | undefined> {
  try {
    return await sharp(upload, { limitInputPixels: AVATAR_MAX_PIXELS, failOn: 'warning' })
      .rotate()
      .resize(AVATAR_SIDE, AVATAR_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: AVATAR_MATTE })
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer();
  } catch {
    return undefined;
  }
}
