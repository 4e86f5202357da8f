// npm start: the web app (production export, rebuilt when out of date) and the sandbox,
// together, until Ctrl-C.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { require as tsRequire } from 'tsx/cjs/api';

import { loadSettings } from './settings.mjs';
import { startWebServer } from './serveWeb.mjs';
import { appBuildEnv, buildWebExport, DIST, ROOT, staleReason } from './webExport.mjs';

const SANDBOX_START_TIMEOUT_MS = 60_000;
// Where the sandbox runs, for npm run dispatch (scripts/sandboxAddress.ts).
const { noteFile, writeNote, removeNote } = tsRequire('./sandboxAddress.ts', import.meta.url);

/**
 * Tries a real connection: a listener that accepts it gives true, and any connection error counts
 * as nobody listening, so the promise never rejects.
 */
function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: 'localhost' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls about every 200 ms until the port answers. False means either that the child ended or that
 * the time ran out; checking the child first saves waiting the full minute for a sandbox that is
 * already gone.
 */
async function waitForPort(port, child) {
  const deadline = Date.now() + SANDBOX_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    if (await portAnswers(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

async function main() {
  const { sandboxSettings, sandboxAddresses, portsOf } = await loadSettings();
  const settings = sandboxSettings();
  const webPort = Number(settings.SANDBOX_WEB_PORT);
  const backendPort = Number(settings.SANDBOX_BACKEND_PORT);

  // Has to come before the spawn: waitForPort only sees that something answers, so another server
  // on the backend port would pass for our sandbox.
  for (const port of [webPort, backendPort, Number(settings.SANDBOX_FILES_PORT), Number(settings.SANDBOX_SERVICES_PORT)]) {
    if (await portAnswers(port)) {
      throw new Error(`Port ${port} is already in use (is another npm start running?). Stop it, or change the SANDBOX_*_PORT settings.`);
    }
  }

  const buildEnv = appBuildEnv(process.env, { sandboxAddresses: sandboxAddresses(portsOf(settings)) });
  // The sandbox's addresses are part of buildEnv and so of its fingerprint: a changed port setting
  // can force a rebuild though no source changed.
  const reason = staleReason(buildEnv);
  if (reason) {
    console.log(`Building the web app into dist/ (${reason}) …`);
    const startedAt = Date.now();
    await buildWebExport(buildEnv, { quiet: true });
    console.log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  } else {
    console.log('Web app in dist/ is up to date.');
  }

  console.log('Starting the sandbox …');
  // Its own process group: Ctrl-C reaches only us, and we stop it once, in order.
  const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true,
  });
  // Stays null until the web server is up, so stop can run at any earlier point.
  let web = null;
  let stopping = false;
  const note = noteFile(settings.SANDBOX_DB_FILE);

  // Only the first call does the work; later signals and the sandbox's own exit find stopping set.
  // The note goes first, so that dispatch is not sent to a sandbox about to end, then the web
  // server, then the sandbox, which gets 5 s after SIGINT before SIGKILL.
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    removeNote(note, sandbox.pid);
    await web?.close();
    // A child ended by a signal has a null exitCode, so both fields are checked. Waiting for the
    // exit of one already gone would hang, as that event fires once.
    if (sandbox.exitCode === null && sandbox.signalCode === null) {
      const exited = new Promise((resolve) => sandbox.once('exit', resolve));
      sandbox.kill('SIGINT');
      const timer = setTimeout(() => sandbox.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    process.exit(code);
  };
  process.on('SIGINT', () => {
    console.log('\nStopping …');
    void stop(0);
  });
  process.on('SIGTERM', () => void stop(0));
  // The last resort for exits that bypass stop, such as the one in main's catch. Only synchronous
  // work runs here, hence SIGKILL without waiting; the detached sandbox could otherwise outlive
  // us.
  process.on('exit', () => {
    removeNote(note, sandbox.pid);
    if (sandbox.exitCode === null && sandbox.signalCode === null) sandbox.kill('SIGKILL');
  });
  // Reached with stopping unset only when the sandbox ends by itself. That counts as a failure
  // even with exit code 0, and a signal gives a null code: both become 1, while a code of 3 stays
  // 3.
  sandbox.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`The sandbox stopped (${signal ?? `exit ${code}`}).`);
    void stop(code || 1);
  });

  if (!(await waitForPort(backendPort, sandbox))) {
    // When stopping is already set, a signal or the sandbox's exit has started the shutdown and
    // printed its message, so this only returns.
    if (!stopping) {
      console.error(`The sandbox did not start listening on port ${backendPort}.`);
      await stop(1);
    }
    return;
  }
  try {
    web = await startWebServer({ dir: DIST, port: webPort });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    return;
  }

  const local = (port) => `http://localhost:${port}`;
  // Written once both the backend and the web server listen, so a start that fails earlier leaves
  // no note.
  writeNote(note, {
    pid: sandbox.pid,
    backendUrl: local(backendPort),
    filesUrl: local(settings.SANDBOX_FILES_PORT),
    servicesUrl: local(settings.SANDBOX_SERVICES_PORT),
    webUrl: web.url,
  });

  console.log('');
  console.log(`App: ${web.url}`);
  console.log(`Sandbox backend: http://localhost:${backendPort}  files: http://localhost:${settings.SANDBOX_FILES_PORT}  services: http://localhost:${settings.SANDBOX_SERVICES_PORT}`);
  console.log(`Demo sign-in: ${settings.DEMO_DRIVER_EMAIL} / ${settings.DEMO_DRIVER_PASSWORD}`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
