// The benchmark's own stack on private ports, so that it never meets a test run or `npm start`:
// a sandbox with an in-memory database, and a web export built against it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startSandbox } from '../../sandbox/server';
import { startWebServer } from '../../scripts/serveWeb.mjs';
import { developmentApp } from '../../settings/development';

// Not 6000: browsers and fetch refuse it (X11), like the other ports of the fetch standard's block list.
export const benchPorts = { backend: 6001, files: 6100, services: 6200, web: 6081 } as const;
export const benchDist = '/tmp/bench-dist';
// Readable function names for CPU profiles.
export const profileDist = '/tmp/bench-dist-profile';

const root = path.resolve(__dirname, '../..');
const local = (port: number) => `http://localhost:${port}`;

/** The app's addresses point at the private sandbox; no crash reports leave the page. */
export function benchBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_APP_PROFILE: 'development',
    EXPO_PUBLIC_BASE_URI: local(benchPorts.backend),
    EXPO_PUBLIC_FS1_URI: `${local(benchPorts.files)}/upload64`,
    EXPO_PUBLIC_FS_BASE_URI: `${local(benchPorts.files)}/files/`,
    EXPO_PUBLIC_TRANSLATE_URI: `${local(benchPorts.services)}/translate`,
    EXPO_PUBLIC_SENTRY_DSN: '',
  };
}

export function buildWebApp(dist: string): Promise<void> {
  // Only the bench's own EXPO_PUBLIC_* values reach the bundle.
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'))),
    ...benchBuildEnv(),
  } as NodeJS.ProcessEnv;
  return new Promise((resolve, reject) => {
    const extra = dist === profileDist ? ['--no-minify'] : [];
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear', ...extra], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${errors}`))));
  });
}

export type BenchStack = { appUrl: string; backendUrl: string; close(): Promise<void> };

export async function startBenchStack({ build, profile }: { build: boolean; profile: boolean }): Promise<BenchStack> {
  const dist = profile ? profileDist : benchDist;
  if (build || !existsSync(path.join(dist, 'index.html'))) await buildWebApp(dist);
  const sandbox = await startSandbox({
    dbFile: ':memory:',
    ports: { backend: benchPorts.backend, files: benchPorts.files, services: benchPorts.services },
    uploadToken: developmentApp.FS1_TOKEN,
    quiet: true,
  });
  let web: { url: string; close(): Promise<void> };
  try {
    web = await startWebServer({ dir: dist, port: benchPorts.web });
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
