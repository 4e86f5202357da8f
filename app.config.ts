import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Ovanti Pro',
  slug: 'ovanti-pro',
  version: '1.0.14',
  scheme: 'ovantipro',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.ovanti.pro', versionCode: 55 },
  ios: { bundleIdentifier: 'com.ovanti.pro' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
};

export default config;
