import { PickerUnavailableError, type CreateAvatarPicker } from './avatar_picker_types';

// The bundler picks avatar_picker.android.ts or .web.ts; type checking, plain Node and the
// component tests get this one, which has neither a camera nor a gallery.
export const createAvatarPicker: CreateAvatarPicker = () => {
  const unavailable = () => Promise.reject(new PickerUnavailableError('no_picker'));
  return { isCameraAvailable: async () => false, pickImage: unavailable, cropImage: unavailable };
};
