/** The device information, the picker or the cropper could not be used (a refused permission, no camera). */
export class PickerUnavailableError extends Error {
  constructor(readonly code: string) {
    super(`Image picker unavailable: ${code}`);
    this.name = 'PickerUnavailableError';
  }
}
