import type { developmentApp, developmentMaps, developmentShell } from '../../settings/app';

export type DevelopmentDefaults = {
  developmentApp: typeof developmentApp;
  developmentMaps: typeof developmentMaps;
  developmentShell: typeof developmentShell;
};

// The condition is spelled out on the literal variable: the bundler inlines it and drops the
// require from staging and production bundles, so that they hold no development default.
export const developmentDefaults: DevelopmentDefaults | null =
  process.env.EXPO_PUBLIC_APP_PROFILE === 'staging' || process.env.EXPO_PUBLIC_APP_PROFILE === 'production'
    ? null
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../../settings/app') as DevelopmentDefaults);
