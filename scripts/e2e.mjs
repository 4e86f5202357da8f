// The browser tests alone (npm run e2e -- [playwright args]): a web export built for free
// ports, then Playwright against a fresh sandbox on them. npm test runs the same after its checks.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { freePorts } from './freePorts.mjs';
import { loadSettings } from './settings.mjs';
import { appBuildEnv, buildWebExport, ROOT } from './webExport.mjs';

/** Builds the app for a sandbox on free ports and runs Playwright with `args`; resolves to its exit code. */
export async function runBrowserTests(args = [], { chromium = ensureChromium() } = {}) {
  const { sandboxAddresses } = await loadSettings();
  const [backend, files, services, web, control] = await freePorts(5);
  const buildEnv = appBuildEnv(process.env, { defaultsOnly: true, sandboxAddresses: sandboxAddresses({ backend, files, services }) });
  await buildWebExport(buildEnv, { defaultsOnly: true, quiet: true });
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    SANDBOX_BACKEND_PORT: String(backend),
    SANDBOX_FILES_PORT: String(files),
    SANDBOX_SERVICES_PORT: String(services),
    SANDBOX_WEB_PORT: String(web),
    E2E_CONTROL_PORT: String(control),
  };
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'playwright'), ['test', ...args], { cwd: ROOT, stdio: 'inherit', env });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runBrowserTests(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
