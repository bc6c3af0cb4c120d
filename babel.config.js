module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports each Paper component from its own module: a bundle without tree shaking (the
    // phone builds) otherwise carries all of Paper.
    plugins: ['react-native-paper/babel'],
  };
};
