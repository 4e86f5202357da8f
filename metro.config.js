// Expo's Metro set-up, with redirections that keep what the app never uses out of the bundle.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const dropdownLodash = path.join(__dirname, 'metro', 'dropdownLodash.js');
// The icon sets' glyph maps cut down to the names the app uses (scripts/iconGlyphs.mjs).
const iconGlyphs = path.join(__dirname, 'src', 'components', 'iconGlyphs');
const inPackage = (context, name) => context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && inPackage(context, 'react-native-element-dropdown')) {
    return { type: 'sourceFile', filePath: dropdownLodash };
  }
  const glyphMap = /\/glyphmaps\/(\w+\.json)$/.exec(moduleName);
  if (glyphMap && inPackage(context, path.join('@expo', 'vector-icons'))) {
    const subset = path.join(iconGlyphs, glyphMap[1]);
    if (existsSync(subset)) return { type: 'sourceFile', filePath: subset };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
