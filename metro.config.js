// Expo's Metro set-up, with redirections that keep what the app never uses out of the bundle.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const dropdownLodash = path.join(__dirname, 'metro', 'dropdownLodash.js');
const flashListReactNative = path.join(__dirname, 'metro', 'flashListReactNative.js');
const animatedListStub = path.join(__dirname, 'metro', 'animatedListStub.js');
const flashListEntry = path.join(__dirname, 'metro', 'flashListEntry.js');
const listLayoutStub = path.join(__dirname, 'metro', 'listLayoutStub.js');
const listLayouts = /^\.\/layout-managers\/(Grid|Masonry)LayoutManager$/;
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const headerColor = path.join(__dirname, 'metro', 'headerColor.js');
const headerFiles = [path.join('Header', 'Header.js'), path.join('Header', 'HeaderSearchBar.js')];
// The icon sets' glyph maps cut down to the names the app uses (scripts/iconGlyphs.mjs).
const iconGlyphs = path.join(__dirname, 'src', 'components', 'iconGlyphs');
/**
 * Looks at the file that asks, not at the module asked for. The separators on both sides keep
 * whole names apart: 'react-native' does not match a file in react-native-web. A scoped name must
 * come through path.join, so that its inner separator is the system's.
 */
const inPackage = (context, name) => context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

// The first rule that matches wins, and a request that matches none goes on to Metro's own
// resolver. Each rule also tests the asking file, so the same name required from elsewhere still
// gets the real module.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && inPackage(context, 'react-native-element-dropdown')) {
    return { type: 'sourceFile', filePath: dropdownLodash };
  }
  // The web's Babel preset has already turned its require('react-native') into the index's path.
  if (platform === 'web' && /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) && inPackage(context, path.join('@shopify', 'flash-list'))) {
    // The pattern takes the package's index in its several spellings; a deep path such as
    // react-native-web/dist/exports/View does not match and resolves as usual.
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  // Holds for requests from outside node_modules. The entry file itself asks for a deeper path, so
  // it is not sent back to itself.
  if (platform === 'web' && moduleName === '@shopify/flash-list' && !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)) {
    return { type: 'sourceFile', filePath: flashListEntry };
  }
  if (platform === 'web' && listLayouts.test(moduleName) && context.originModulePath.endsWith('RecyclerViewManager.js') && inPackage(context, path.join('@shopify', 'flash-list'))) {
    return { type: 'sourceFile', filePath: listLayoutStub };
  }
  if (platform === 'web' && animatedLists.test(moduleName) && context.originModulePath.endsWith(path.join('Animated', 'Animated.js')) && inPackage(context, 'react-native-web')) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  if (moduleName === 'color' && inPackage(context, path.join('@react-navigation', 'elements')) && headerFiles.some((file) => context.originModulePath.endsWith(file))) {
    return { type: 'sourceFile', filePath: headerColor };
  }
  const glyphMap = /\/glyphmaps\/(\w+\.json)$/.exec(moduleName);
  if (glyphMap && inPackage(context, path.join('@expo', 'vector-icons'))) {
    // A request ending in /glyphmaps/Feather.json looks for Feather.json here; a set with no
    // cut-down file falls through to its full map.
    const subset = path.join(iconGlyphs, glyphMap[1]);
    if (existsSync(subset)) return { type: 'sourceFile', filePath: subset };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
