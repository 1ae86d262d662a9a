// Native modules that the test renderer does not have, replaced as their libraries' users mock
// them for Jest: the whole module, each operation a jest.fn that a test may stub.

// Until a test says otherwise, the camera, gallery and crop screen are left without a choice,
// as the library reports it.
jest.mock('react-native-image-crop-picker', () => {
  const cancelled = () =>
    Promise.reject(
      Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }),
    );
  const picker = {
    openPicker: jest.fn(cancelled),
    openCamera: jest.fn(cancelled),
    openCropper: jest.fn(cancelled),
    clean: jest.fn(() => Promise.resolve()),
    cleanSingle: jest.fn(() => Promise.resolve()),
  };
  return { __esModule: true, default: picker, ...picker };
});

jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]' };
  return { __esModule: true, getApp: jest.fn(() => app), default: () => app };
});

// The modular API: every listener hands back its unsubscribe function.
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {};
  const unsubscribe = () => () => undefined;
  return {
    __esModule: true,
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => messaging),
    requestPermission: jest.fn(() => Promise.resolve(1)),
    getToken: jest.fn(() => Promise.resolve('fcm-token')),
    getInitialNotification: jest.fn(() => Promise.resolve(null)),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(unsubscribe),
    onTokenRefresh: jest.fn(unsubscribe),
    onNotificationOpenedApp: jest.fn(unsubscribe),
  };
});

// The system's light or dark setting, which the tests set through the same module.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  require('../src/screens/testing/system_color_scheme'),
);

// The navigation bar's native module; the component draws nothing on any platform.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: jest.fn(() => null),
  setStyle: jest.fn(),
}));

// The library's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
