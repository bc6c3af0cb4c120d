// react-native-web has no native animation module, so every animation runs in JavaScript.
// Paper asks for the native driver in its menus and buttons; react-native-web's own helper then
// falls back to JavaScript all the same, but its development build warns about the missing
// module the first time. This answers the same, without the warning: the browser has nothing
// to add, and the one warning left would hide the ones that matter.

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';
export { default } from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

/** As react-native-web's, which answers false without the module, less its warning about it. */
export function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) {
    // The warning that does point at a fault in the caller stays.
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  }
  return false;
}
