// react-native-web's animation helper, but for a request for the native driver, which the browser
// lacks: the UI kit asks for it in most of its pieces, and the helper would answer with a console
// warning on every page load before falling back, as this does silently, to JavaScript animation.
// No public export gives the helper: the build checks its version and that the redirect is taken
// (config/web/library_checks.js, metro.config.js).
import NativeAnimatedHelper, {
  shouldUseNativeDriver as askedForTheNativeDriver,
} from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  return config.useNativeDriver === true ? false : askedForTheNativeDriver(config);
}

export default { ...NativeAnimatedHelper, shouldUseNativeDriver };
