// npm run web:dev: the Expo development server on the web port setting, with the app's
// addresses following the sandbox's ports (as npm start builds it).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { loadSettings } from './settings.mjs';
import { appBuildEnv, ROOT } from './webExport.mjs';

const { sandboxSettings, sandboxAddresses, portsOf } = await loadSettings();
const settings = sandboxSettings();
const appEnv = appBuildEnv(process.env, { sandboxAddresses: sandboxAddresses(portsOf(settings)) });
const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(settings.SANDBOX_WEB_PORT), ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, ...appEnv },
});
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
