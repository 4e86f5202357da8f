import type { ExpoConfig } from 'expo/config';

import { require as tsRequire } from 'tsx/cjs/api';

// A staging or production build without its settings would ship empty addresses: stop here.
// (Expo loads this file alone; the settings check is TypeScript of its own.)
const { checkBuildSettings } = tsRequire('./settings/requiredSettings.ts', __filename) as typeof import('./settings/requiredSettings');
checkBuildSettings(process.env);

const config: ExpoConfig = {
  name: 'Ovanti Pro',
  slug: 'ovanti-pro',
  version: '1.0.14',
  scheme: 'ovantipro',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.ovanti.pro', versionCode: 55 },
  // The navigation apps a courier may choose are asked about by their link schemes.
  ios: { bundleIdentifier: 'com.ovanti.pro', infoPlist: { LSApplicationQueriesSchemes: ['comgooglemaps', 'waze'] } },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['./plugins/withNavigationAppQueries'],
};

export default config;
