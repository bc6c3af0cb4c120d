// react-native-web's Animated builds FlatList and SectionList wrappers at load, which pull the
// whole virtualized-list machinery into the web bundle. The game draws no list; anything that
// ever asks for one fails loudly instead of rendering nothing.
function AnimatedListNotBundled() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}

module.exports = AnimatedListNotBundled;
