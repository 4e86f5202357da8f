// The benchmark's own stack on free ports, so that it never meets a test run or `npm start`:
// a web export built against a sandbox that runs in a process of its own, with an in-memory
// database. A build may be of another tree (a compared ref's checkout): it is built and its
// sandbox run as that tree's own scripts do.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { freePorts } from '../../scripts/freePorts.mjs';
import { startWebServer } from '../../scripts/serveWeb.mjs';
import { markStartScripts } from '../../scripts/compileHints.mjs';
import { exportOptimisations } from '../../scripts/webExport.mjs';

export type BenchPorts = { backend: number; files: number; services: number; web: number };
export type Build = { label: string; tree: string; dist: string; ports: BenchPorts };

export const benchRoot = path.resolve(__dirname, '../..');

// Inside the checkout, so that two checkouts on one machine never share a build.
export const benchDist = path.join(benchRoot, '.bench', 'dist');
// Readable function names for CPU profiles.
export const profileDist = path.join(benchRoot, '.bench', 'dist-profile');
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

/** A module of the tree's scripts/, or null when that tree has none of that name. */
async function treeScript<T>(tree: string, name: string): Promise<T | null> {
  const file = path.join(tree, 'scripts', name);
  return existsSync(file) ? ((await import(pathToFileURL(file).href)) as T) : null;
}

/** Exports the tree's web app into `dist` for the sandbox on `ports`, as that tree's web build does. */
export async function buildWebApp(tree: string, dist: string, ports: BenchPorts, { minify = true } = {}): Promise<void> {
  const exported = await treeScript<{ exportOptimisations?: Record<string, string> }>(tree, 'webExport.mjs');
  const hints = await treeScript<{ markStartScripts?: (dist: string) => void }>(tree, 'compileHints.mjs');
  // Only the bench's own EXPO_PUBLIC_* values reach the bundle.
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'))),
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    ...(exported?.exportOptimisations ?? (tree === benchRoot ? exportOptimisations : {})),
    ...benchBuildEnv(ports),
  } as unknown as NodeJS.ProcessEnv;
  await new Promise<void>((resolve, reject) => {
    const extra = minify ? [] : ['--no-minify'];
    const child = spawn(path.join(tree, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist, '--clear', '--source-maps', ...extra], {
      cwd: tree,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export of ${tree} failed (${code}):\n${errors}`))));
  });
  (hints?.markStartScripts ?? (tree === benchRoot ? markStartScripts : null))?.(dist);
  writeFileSync(portsFile(dist), JSON.stringify(ports));
}

function builtPorts(dist: string): BenchPorts | null {
  try {
    return JSON.parse(readFileSync(portsFile(dist), 'utf8')) as BenchPorts;
  } catch {
    return null;
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, 'localhost', () => server.close(() => resolve(true)));
  });
}

async function allFree(ports: BenchPorts): Promise<boolean> {
  for (const port of Object.values(ports)) if (!(await portFree(port))) return false;
  return true;
}

export async function newPorts(): Promise<BenchPorts> {
  const [backend, files, services, web] = await freePorts(4);
  return { backend, files, services, web };
}

/** The working tree's build: made for fresh free ports, or, with `reuse`, the last one while its ports are free. */
export async function workingTreeBuild({ reuse, profile }: { reuse: boolean; profile: boolean }): Promise<Build> {
  const dist = profile ? profileDist : benchDist;
  let ports = reuse ? builtPorts(dist) : null;
  if (ports && (!existsSync(path.join(dist, 'index.html')) || !(await allFree(ports)))) ports = null;
  if (!ports) {
    ports = await newPorts();
    await buildWebApp(benchRoot, dist, ports, { minify: !profile });
  }
  return { label: 'working tree', tree: benchRoot, dist, ports };
}

export type BenchStack = { appUrl: string; backendUrl: string; close(): Promise<void> };

/** The tree's sandbox in a child process; resolves once it listens. */
function startSandboxProcess(tree: string, ports: BenchPorts): Promise<{ backendUrl: string; close(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'sandboxProcess.ts'), tree, JSON.stringify({ backend: ports.backend, files: ports.files, services: ports.services })],
    { cwd: benchRoot, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve({ backendUrl: (JSON.parse(line) as { backendUrl: string }).backendUrl, close });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the bench sandbox stopped before it listened (${code})`)));
  });
}

/** The build served and its sandbox running, on the ports it was built for. */
export async function startStack(build: Build): Promise<BenchStack> {
  const sandbox = await startSandboxProcess(build.tree, build.ports);
  let web: { url: string; close(): Promise<void> };
  try {
    web = await startWebServer({ dir: build.dist, port: build.ports.web });
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  return {
    appUrl: web.url,
    backendUrl: sandbox.backendUrl,
    close: async () => {
      await web.close();
      await sandbox.close();
    },
  };
}
