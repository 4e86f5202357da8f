// The browser tests alone (npm run e2e -- [playwright args]): a web export built for free
// ports, then Playwright against a fresh sandbox on them. npm test runs the same after its checks.
// The export goes to a folder of the run's own, never dist/: a running npm start serves dist/,
// and a build for the test's ports there would reload the app pointed at the test's sandbox.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { freePorts } from './freePorts.mjs';
import { loadSettings } from './settings.mjs';
import { appBuildEnv, buildWebExport, ROOT } from './webExport.mjs';

/** Builds the app for a sandbox on free ports and runs Playwright with `args`; resolves to its exit code. */
export async function runBrowserTests(args = [], { chromium = ensureChromium() } = {}) {
  const { sandboxAddresses } = await loadSettings();
  const [backend, files, services, web, control] = await freePorts(5);
  const webDir = mkdtempSync(path.join(tmpdir(), 'ovanti-e2e-web-'));
  const removeWebDir = () => rmSync(webDir, { recursive: true, force: true });
  let child = null;
  // Ctrl-C reaches Playwright too: it stops its servers and exits, and the folder goes after it.
  // A SIGTERM meant for this run alone is handed on to Playwright.
  const onInterrupt = () => undefined;
  const onTerminate = () => {
    if (child) child.kill('SIGTERM');
    else {
      removeWebDir();
      process.exit(143);
    }
  };
  process.on('SIGINT', onInterrupt);
  process.on('SIGTERM', onTerminate);
  try {
    const buildEnv = appBuildEnv(process.env, { defaultsOnly: true, sandboxAddresses: sandboxAddresses({ backend, files, services }) });
    await buildWebExport(buildEnv, { defaultsOnly: true, quiet: true, outDir: webDir });
    const env = {
      ...process.env,
      CHROMIUM_PATH: chromium,
      SANDBOX_BACKEND_PORT: String(backend),
      SANDBOX_FILES_PORT: String(files),
      SANDBOX_SERVICES_PORT: String(services),
      SANDBOX_WEB_PORT: String(web),
      E2E_CONTROL_PORT: String(control),
      E2E_WEB_DIR: webDir,
    };
    child = spawn(path.join(ROOT, 'node_modules', '.bin', 'playwright'), ['test', ...args], { cwd: ROOT, stdio: 'inherit', env });
    return await new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    process.off('SIGINT', onInterrupt);
    process.off('SIGTERM', onTerminate);
    removeWebDir();
  }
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
