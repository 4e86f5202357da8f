// The benchmark's own stack on free ports, so that it never meets a test run or `npm start`:
// a sandbox with an in-memory database, and a web export built against it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSandbox } from '../../sandbox/server';
import { freePorts } from '../../scripts/freePorts.mjs';
import { startWebServer } from '../../scripts/serveWeb.mjs';
import { markStartScripts } from '../../scripts/compileHints.mjs';
import { exportOptimisations } from '../../scripts/webExport.mjs';
import { developmentApp } from '../../settings/development';

export type BenchPorts = { backend: number; files: number; services: number; web: number };

const root = path.resolve(__dirname, '../..');

// Inside the checkout, so that two checkouts on one machine never share a build.
export const benchDist = path.join(root, '.bench', 'dist');
// Readable function names for CPU profiles.
export const profileDist = path.join(root, '.bench', 'dist-profile');
// The ports a build was made for: its addresses are inlined in the bundle.
const portsFile = (dist: string) => path.join(dist, 'bench-ports.json');
const local = (port: number) => `http://localhost:${port}`;

/** The app's addresses point at the private sandbox; no crash reports leave the page. */
export function benchBuildEnv(ports: BenchPorts): Record<string, string> {
  return {
    EXPO_PUBLIC_APP_PROFILE: 'development',
    EXPO_PUBLIC_BASE_URI: local(ports.backend),
    EXPO_PUBLIC_FS1_URI: `${local(ports.files)}/upload64`,
    EXPO_PUBLIC_FS_BASE_URI: `${local(ports.files)}/files/`,
    EXPO_PUBLIC_TRANSLATE_URI: `${local(ports.services)}/translate`,
    EXPO_PUBLIC_SENTRY_DSN: '',
  };
}

export function buildWebApp(dist: string, ports: BenchPorts): Promise<void> {
  // Only the bench's own EXPO_PUBLIC_* values reach the bundle.
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'))),
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    ...exportOptimisations,
    ...benchBuildEnv(ports),
  } as unknown as NodeJS.ProcessEnv;
  return new Promise((resolve, reject) => {
    const extra = dist === profileDist ? ['--no-minify'] : [];
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear', '--source-maps', ...extra], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`web export failed (${code}):\n${errors}`));
      markStartScripts(dist);
      writeFileSync(portsFile(dist), JSON.stringify(ports));
      resolve();
    });
  });
}

function builtPorts(dist: string): BenchPorts | null {
  try {
    return JSON.parse(readFileSync(portsFile(dist), 'utf8')) as BenchPorts;
  } catch {
    return null;
  }
}

async function allFree(ports: BenchPorts): Promise<boolean> {
  const net = await import('node:net');
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(false));
      server.listen(port, 'localhost', () => server.close(() => resolve(true)));
    });
  for (const port of Object.values(ports)) if (!(await free(port))) return false;
  return true;
}

export type BenchStack = { appUrl: string; backendUrl: string; dist: string; close(): Promise<void> };

/** Builds for fresh free ports, or, without `build`, reuses the last build while its ports are free. */
export async function startBenchStack({ build, profile }: { build: boolean; profile: boolean }): Promise<BenchStack> {
  const dist = profile ? profileDist : benchDist;
  let ports = build ? null : builtPorts(dist);
  if (ports && (!existsSync(path.join(dist, 'index.html')) || !(await allFree(ports)))) ports = null;
  if (!ports) {
    const [backend, files, services, web] = await freePorts(4);
    ports = { backend, files, services, web };
    await buildWebApp(dist, ports);
  }
  const sandbox = await startSandbox({
    dbFile: ':memory:',
    ports: { backend: ports.backend, files: ports.files, services: ports.services },
    uploadToken: developmentApp.FS1_TOKEN,
    quiet: true,
  });
  let web: { url: string; close(): Promise<void> };
  try {
    web = await startWebServer({ dir: dist, port: ports.web });
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  return {
    appUrl: web.url,
    backendUrl: sandbox.backendUrl,
    dist,
    close: async () => {
      await web.close();
      await sandbox.close();
    },
  };
}
