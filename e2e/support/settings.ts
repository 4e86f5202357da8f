import path from 'node:path';

import { sandboxSettings } from '../../settings/development';

// npm test picks free ports and builds the app for them (SANDBOX_*_PORT); without them the
// standard ports of the development defaults.
export const settings = sandboxSettings();

export const testPorts = {
  backend: Number(settings.SANDBOX_BACKEND_PORT),
  files: Number(settings.SANDBOX_FILES_PORT),
  services: Number(settings.SANDBOX_SERVICES_PORT),
  web: Number(settings.SANDBOX_WEB_PORT),
} as const;

/** The browser test stack's control listener (E2E_CONTROL_PORT, else the one after the web app's). */
export const controlPort = Number(process.env.E2E_CONTROL_PORT ?? testPorts.web + 1);

export const urls = {
  app: `http://localhost:${testPorts.web}`,
  backend: `http://localhost:${testPorts.backend}`,
  files: `http://localhost:${testPorts.files}`,
  services: `http://localhost:${testPorts.services}`,
  control: `http://localhost:${controlPort}`,
} as const;

export const demoDriver = { email: settings.DEMO_DRIVER_EMAIL, password: settings.DEMO_DRIVER_PASSWORD };

/**
 * The web export under test: the run's own, which npm run e2e builds for its ports
 * (E2E_WEB_DIR); for Playwright started by hand, the one npm start built in dist/.
 */
export const webExportDir = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '../../dist');
