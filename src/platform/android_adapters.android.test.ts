import { requestPermission as firebaseRequestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { createAvatarPicker } from './avatar_picker';
import { deviceInfo } from './device_info';
import { PUSH_PERMISSION_REQUEST } from '../services/notification_handler';
import { messaging } from './messaging';
import { PickerUnavailableError } from './picker_unavailable_error';

// Under Android resolution `./avatar_picker`, `./device_info` and `./messaging` are the Android
// adapters, over the mocked libraries.
const picker = createAvatarPicker(
  () => Promise.reject(new Error('no dialog on Android')),
  () => null,
);
const library = jest.mocked(ImageCropPicker);

const refusal = (code: string) => Object.assign(new Error(code), { code });
const picked = (path: string) => ({ path }) as Awaited<ReturnType<typeof library.openPicker>>;

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the Android avatar picker', () => {
  it.each([
    ['camera', library.openCamera],
    ['gallery', library.openPicker],
  ] as const)('takes a full-size photo from the %s', async (source, open) => {
    open.mockResolvedValueOnce(picked('file:///photo.jpg'));
    await expect(picker.pickImage(source)).resolves.toBe('file:///photo.jpg');
    const options = open.mock.calls.at(-1)?.[0];
    expect(options).toMatchObject({ mediaType: 'photo', useFrontCamera: false });
    expect(options).not.toHaveProperty('compressImageQuality');
  });

  it('crops to a square JPEG at quality 0.92 under the crop screen title', async () => {
    library.openCropper.mockResolvedValueOnce(picked('file:///cropped.jpg'));
    await expect(picker.cropImage('file:///photo.jpg')).resolves.toBe('file:///cropped.jpg');
    const options = library.openCropper.mock.calls.at(-1)?.[0];
    expect(options).toMatchObject({
      path: 'file:///photo.jpg',
      cropperToolbarTitle: 'Ritaglia avatar',
      cropperCircleOverlay: true,
      forceJpg: true,
      compressImageQuality: 0.92,
    });
    expect(options?.width).toBe(options?.height);
  });

  it('answers nothing when the player cancels, the platform failure for any other refusal', async () => {
    // The mocked library cancels unless told otherwise.
    await expect(picker.pickImage('gallery')).resolves.toBeUndefined();
    await expect(picker.cropImage('file:///photo.jpg')).resolves.toBeUndefined();

    library.openCamera.mockRejectedValueOnce(refusal('E_NO_CAMERA_PERMISSION'));
    await expect(picker.pickImage('camera')).rejects.toEqual(
      new PickerUnavailableError('E_NO_CAMERA_PERMISSION'),
    );
    const bug = new TypeError('not the platform');
    library.openCropper.mockRejectedValueOnce(bug);
    await expect(picker.cropImage('file:///photo.jpg')).rejects.toBe(bug);
  });
});

describe('the Android notification permission', () => {
  const request = PUSH_PERMISSION_REQUEST;
  const apiLevel = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('asks the system from Android 13 on: %s is %s', async (answer, status) => {
    apiLevel(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(messaging.requestPermission(request)).resolves.toBe(status);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(firebaseRequestPermission).not.toHaveBeenCalled();
  });

  it('takes the messaging library answer before Android 13, where nothing is asked', async () => {
    apiLevel(32);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    jest.mocked(firebaseRequestPermission).mockResolvedValueOnce(1);
    await expect(messaging.requestPermission(request)).resolves.toBe('granted');
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the Android device information', () => {
  it("gives the system's release name as the operating system's version", () => {
    jest
      .spyOn(Platform, 'constants', 'get')
      .mockReturnValue({ ...Platform.constants, Release: '14' } as typeof Platform.constants);
    expect(deviceInfo.osVersion()).toBe('14');
  });
});
