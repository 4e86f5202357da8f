// Starts one sandbox (in-memory database, free ports) for the store integration tests.
import { startSandbox } from '../sandbox/server';

export default async function globalSetup() {
  const sandbox = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true });
  (globalThis as { __SANDBOX__?: unknown }).__SANDBOX__ = sandbox;
  process.env.TEST_SANDBOX_BACKEND_URL = sandbox.backendUrl;
  process.env.TEST_SANDBOX_FILES_URL = sandbox.filesUrl;
  process.env.TEST_SANDBOX_SERVICES_URL = sandbox.servicesUrl;
}
