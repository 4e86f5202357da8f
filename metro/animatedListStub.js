// react-native-web's Animated carries an animated FlatList and SectionList, and with them its
// whole virtualized list, into every bundle that animates anything. Nothing here draws either;
// the real lists stay for the screens that import FlatList itself.
const { forwardRef } = require('react');

module.exports = forwardRef(function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js).');
});
