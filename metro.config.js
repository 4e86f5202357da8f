// Expo's Metro set-up, with one redirection that keeps all of lodash out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const dropdownLodash = path.join(__dirname, 'metro', 'dropdownLodash.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(`${path.sep}react-native-element-dropdown${path.sep}`)) {
    return { type: 'sourceFile', filePath: dropdownLodash };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
