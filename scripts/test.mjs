// npm test: every check, in order, stopping at the first failure.
//   lint → type check → jest (all projects) → Chromium → fresh web export and Playwright
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { runBrowserTests } from './e2e.mjs';
import { ROOT } from './webExport.mjs';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const timings = [];

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function stage(name, work) {
  console.log(`\n▶ ${name}`);
  const startedAt = Date.now();
  let failure = null;
  try {
    const code = await work();
    if (typeof code === 'number' && code !== 0) failure = `exit code ${code}`;
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  const seconds = (Date.now() - startedAt) / 1000;
  timings.push(`${name} ${seconds.toFixed(1)}s`);
  if (failure) {
    console.error(`\n✖ npm test failed at "${name}" (${failure}); ${timings.join(', ')}`);
    process.exit(1);
  }
  console.log(`✔ ${name} (${seconds.toFixed(1)}s)`);
}

async function main() {
  const startedAt = Date.now();
  let chromium = '';

  await stage('lint', () => run('npm', ['run', '--silent', 'lint']));
  await stage('typecheck', () => run('npm', ['run', '--silent', 'typecheck']));
  await stage('jest', () => run(bin('jest'), ['--ci']));
  await stage('chromium', () => {
    chromium = ensureChromium();
    console.log(`Chromium: ${chromium}`);
  });
  // Built for free ports, so that a running npm start or another checkout is never in the way.
  await stage('browser tests', () => runBrowserTests([], { chromium }));

  const total = ((Date.now() - startedAt) / 1000).toFixed(1);
  console.log(`\n✔ npm test passed in ${total}s (${timings.join(', ')})`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
