// What the browser tests run against, started by Playwright's webServer: a fresh sandbox
// (its own database file, demo data) on the ports of the settings, then the run's web export, and a
// control listener through which outage tests stop the sandbox and start it again (a fresh
// process on the same data), or start a second one on other ports to act as dispatch meanwhile.
// Run: node --import tsx e2e/support/stack.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startWebServer } from '../../scripts/serveWeb.mjs';
import { controlPort, testPorts, webExportDir } from './settings';

/**
 * The child's working directory, from which Node resolves the `tsx` given to `--import`.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Outlives each single sandbox process, so one started after an outage finds the same orders.
 * `stop` removes it at the end.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-sandbox-'));

type Closable = { close(): Promise<unknown> };
type Running = { child: ChildProcess; backendUrl: string };

/**
 * Tries to connect: an accepted connection means that something listens there, and an error, such
 * as a refusal, counts as free.
 */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: 'localhost' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A sandbox process on `ports` (0 = free ones) over the one database file; resolves once it listens. */
function startSandboxProcess(ports: { backend: number; files: number; services: number }): Promise<Running> {
  // Only stdout is piped, to read the ready line; errors go straight to this process's stderr. The
  // ports and paths stand after `process.env` and so override it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'sandboxProcess.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_BACKEND_PORT: String(ports.backend),
      SANDBOX_FILES_PORT: String(ports.files),
      SANDBOX_SERVICES_PORT: String(ports.services),
      SANDBOX_DB_FILE: path.join(dataDir, 'sandbox.db'),
      SANDBOX_FILES_DIR: path.join(dataDir, 'files'),
    },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      // Skips anything printed ahead of the JSON line. Later output finds the same line again, but
      // a settled promise ignores further calls.
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, backendUrl: (JSON.parse(line) as { backendUrl: string }).backendUrl });
    });
    // Matters only before the ready line: it turns a failed start into an error instead of an
    // endless wait. A later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`the sandbox process ended (exit ${code})`)));
  });
}

function stopProcess(running: Running | null): Promise<void> {
  // A process that has already ended, by itself or by a signal, emits no second `exit`, so waiting
  // for one would hang.
  if (!running || running.child.exitCode !== null || running.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

async function main() {
  // Checked before anything starts, so the tests cannot end up talking to another program on one
  // of these ports.
  for (const port of [...Object.values(testPorts), controlPort]) {
    if (await portTaken(port)) {
      throw new Error(`Port ${port} is already in use; the browser tests need it (stop npm start or whatever runs there).`);
    }
  }
  let sandbox: Running | null = null;
  let side: Running | null = null;
  const running: Closable[] = [];
  const stop = async (code: number) => {
    // Closes the web app before the control listener, the reverse of their start. The sandboxes
    // end next and the directory goes last, because they work on the database in it.
    for (const service of running.reverse()) await service.close().catch(() => undefined);
    await Promise.all([stopProcess(sandbox), stopProcess(side)]);
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(code);
  };
  process.once('SIGTERM', () => void stop(0));
  process.once('SIGINT', () => void stop(0));

  const control: Server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    const act = async (): Promise<unknown> => {
      switch (`${request.method} ${request.url}`) {
        case 'POST /sandbox/stop':
          await stopProcess(sandbox);
          // Cleared so that the next start makes a new process; a second stop in a row then has
          // nothing to do.
          sandbox = null;
          return {};
        case 'POST /sandbox/start':
          // Starting a running sandbox just returns its address. A new one takes the same ports as
          // before, where the web app expects it.
          sandbox ??= await startSandboxProcess(testPorts);
          return { backendUrl: sandbox.backendUrl };
        case 'POST /side/start':
          // Takes free ports beside the main sandbox, so the caller learns the address only from
          // this answer.
          side ??= await startSandboxProcess({ backend: 0, files: 0, services: 0 });
          return { backendUrl: side.backendUrl };
        case 'POST /side/stop':
          await stopProcess(side);
          side = null;
          return {};
        default:
          throw new Error(`no control ${request.method} ${request.url}`);
      }
    };
    act().then(
      (body) => answer(200, body),
      (error: unknown) => answer(500, { error: error instanceof Error ? error.message : String(error) }),
    );
  });

  try {
    sandbox = await startSandboxProcess(testPorts);
    await new Promise<void>((resolve) => control.listen(controlPort, 'localhost', resolve));
    running.push({ close: () => new Promise((resolve) => control.close(resolve)) });
    // Comes last, so once the web app answers, the sandbox and the control listener do too.
    running.push(await startWebServer({ dir: webExportDir, port: testPorts.web }));
  } catch (error) {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    // Closes whatever had started and exits, so the message below is not printed after a failure.
    await stop(1);
  }
  console.log(`e2e: web app on http://localhost:${testPorts.web}`);
}

main().catch((error) => {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
