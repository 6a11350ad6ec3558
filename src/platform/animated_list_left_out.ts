// Stands in, in the browser build, for react-native-web's Animated.FlatList and
// Animated.SectionList, which take the whole list virtualisation (VirtualizedList, FlatList,
// SectionList and their helpers, about 50 KB minified) into the download with Animated. Nothing
// in the app or its libraries draws either; metro.config.js gives Animated this module instead.

/** Says what was left out, should a later screen draw one of them. */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the browser build ' +
      '(metro.config.js); give Animated.createAnimatedComponent the list instead.',
  );
}
