// Finds the system Chromium for the browser tests, and installs Debian's when it is missing
// and we may (root on Linux). Playwright never downloads a browser of its own here.
//   node scripts/chromium.mjs          find or install, print the path
//   node scripts/chromium.mjs --find   only find (exit 1 when missing)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DEBIAN_PATH = '/usr/bin/chromium';
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/** The Chromium to use: CHROMIUM_PATH, else `chromium` on PATH, else Debian's; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return isExecutableFile(env.CHROMIUM_PATH) ? path.resolve(env.CHROMIUM_PATH) : null;
  }
  for (const name of NAMES_ON_PATH) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return isExecutableFile(DEBIAN_PATH) ? DEBIAN_PATH : null;
}

const HOW_TO_INSTALL =
  'Install it with: sudo apt-get install -y chromium (Debian/Ubuntu), or point CHROMIUM_PATH at a Chromium or Chrome executable.';

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw new Error(`${command} could not run: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status}).`);
}

/** Finds Chromium, installing Debian's package when missing and running as root on Linux. */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  if (env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  const isRoot = process.getuid?.() === 0;
  if (process.platform !== 'linux' || !isRoot) {
    throw new Error(`Chromium was not found (CHROMIUM_PATH, chromium on PATH, ${DEBIAN_PATH}). ${HOW_TO_INSTALL}`);
  }
  console.log('Chromium is missing: installing Debian\'s chromium package.');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  const installed = findChromium(env);
  if (!installed) throw new Error(`apt-get installed chromium, but it is still not found. ${HOW_TO_INSTALL}`);
  return installed;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const found = process.argv.includes('--find') ? findChromium() : ensureChromium();
    if (!found) {
      console.error(`Chromium was not found. ${HOW_TO_INSTALL}`);
      process.exit(1);
    }
    console.log(found);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
