// The web export: npm start's in dist/ (when it is out of date, and how to build it), and the
// browser tests' own, built elsewhere so that a running app never reloads a test's build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { markStartScripts } from './compileHints.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
// What dist/ was built with; outside dist/ so that the server never hands it out.
const STAMP = path.join(ROOT, '.expo', 'web-export.json');
// Expo also reads EXPO_PUBLIC_* from these; a defaults-only build ignores them.
const DOTENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];
const SOURCES = ['src', 'index.ts', 'scripts/serviceWorker.mjs', 'app.config.ts', 'settings', 'babel.config.js', 'metro.config.js', 'metro', 'package-lock.json', ...DOTENV_FILES];

/**
 * The EXPO_PUBLIC_* variables the app is built with: the environment's (the profile
 * development when none is named), or, for tests, none but the development profile, so that
 * the app takes its own development defaults. A development build given `sandboxAddresses`
 * (the sandbox's addresses for its ports) talks to that sandbox, except where an address is
 * set on its own.
 */
export function appBuildEnv(env, { defaultsOnly = false, sandboxAddresses = {} } = {}) {
  const out = {};
  if (!defaultsOnly) {
    for (const [key, value] of Object.entries(env)) {
      if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) out[key] = value;
    }
  }
  out.EXPO_PUBLIC_APP_PROFILE ??= 'development';
  if (out.EXPO_PUBLIC_APP_PROFILE === 'development') {
    for (const [key, value] of Object.entries(sandboxAddresses)) out[`EXPO_PUBLIC_${key}`] ??= value;
  }
  return out;
}

const usesDotenv = (defaultsOnly) => !defaultsOnly && DOTENV_FILES.some((file) => existsSync(path.join(ROOT, file)));

function fingerprint(buildEnv, dotenv) {
  const sorted = Object.keys(buildEnv)
    .sort()
    .map((key) => [key, buildEnv[key]]);
  return createHash('sha256').update(JSON.stringify({ sorted, dotenv })).digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

function newestMtime(target) {
  let info;
  try {
    info = statSync(target);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Why dist/ must be rebuilt for `buildEnv`, or null when it is current. */
export function staleReason(buildEnv, { defaultsOnly = false } = {}) {
  if (!existsSync(path.join(DIST, 'index.html'))) return 'dist/ has no web export yet';
  const stamp = readStamp();
  if (!stamp) return 'the export in dist/ was not built by this script';
  if (stamp.fingerprint !== fingerprint(buildEnv, usesDotenv(defaultsOnly))) return 'the EXPO_PUBLIC_* settings changed';
  const newest = Math.max(...SOURCES.map((source) => newestMtime(path.join(ROOT, source))));
  if (newest > stamp.builtAt) return 'sources changed since the last export';
  return null;
}

// Production exports drop the exports nobody imports (libraries with one big index, such as the
// phone-number parser, otherwise come whole).
export const exportOptimisations = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Runs `expo export` for web into `outDir` (dist/) with `buildEnv` (and no other EXPO_PUBLIC_* variable). */
export async function buildWebExport(buildEnv, { defaultsOnly = false, quiet = false, outDir = DIST } = {}) {
  const startedAt = Date.now();
  const print = fingerprint(buildEnv, usesDotenv(defaultsOnly));
  // Always from a clear cache: Metro's transform cache does not notice changed EXPO_PUBLIC_*
  // values (they are inlined), and any other build on this machine may have left its own there.
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  console.log(`$ expo ${args.join(' ')}`);
  const child = spawn(expo, args, {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: {
      ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'))),
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      ...exportOptimisations,
      ...(defaultsOnly ? { EXPO_NO_DOTENV: '1' } : {}),
      ...buildEnv,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  if (code !== 0) {
    if (quiet) process.stderr.write(output);
    throw new Error(`The web export failed (expo export exit ${code}).`);
  }
  markStartScripts(outDir);
  // Last: the worker holds the files as they are served.
  await writeServiceWorker(outDir);
  if (path.resolve(outDir) !== DIST) return;
  mkdirSync(path.dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, JSON.stringify({ fingerprint: print, builtAt: startedAt }));
}
