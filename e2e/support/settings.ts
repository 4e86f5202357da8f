import { sandboxSettings } from '../../settings/development';

// The app under test is built with the development defaults, so the sandbox it talks to
// listens on the standard ports whatever the environment says.
export const testPorts = { backend: 4000, files: 4100, services: 4200, web: 8081 } as const;

export const settings = sandboxSettings();

export const urls = {
  app: `http://localhost:${testPorts.web}`,
  backend: `http://localhost:${testPorts.backend}`,
  files: `http://localhost:${testPorts.files}`,
  services: `http://localhost:${testPorts.services}`,
} as const;

export const demoDriver = { email: settings.DEMO_DRIVER_EMAIL, password: settings.DEMO_DRIVER_PASSWORD };
