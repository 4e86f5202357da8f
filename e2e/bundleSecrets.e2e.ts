/*
 * Searches web exports as plain text for values that belong to the sandbox or to development. One
 * test reads the export that already lies in webExportDir; the other two run the Expo CLI into a
 * temporary directory, which they remove even when an assertion fails. The text of an export is
 * joined into one string, and the search returns the names of the settings whose values occur in
 * it, so a failing assertion prints names and not the values themselves.
 */
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { developmentApp, developmentMaps, developmentShell } from '../settings/app';
import { requiredAppSettings } from '../settings/requiredSettings';
import { settings, webExportDir } from './support/settings';

const root = path.resolve(__dirname, '..');

/** Every text file of a web export, joined. */
function exportText(dir: string): string {
  const texts: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at)) {
      const file = path.join(at, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(js|html|json|css)$/.test(entry)) texts.push(readFileSync(file, 'utf8'));
    }
  };
  walk(dir);
  return texts.join('\n');
}

const sandboxSecrets = {
  SANDBOX_ADMIN_TOKEN: settings.SANDBOX_ADMIN_TOKEN,
  DEMO_DRIVER_PASSWORD: settings.DEMO_DRIVER_PASSWORD,
  SECOND_DRIVER_PASSWORD: settings.SECOND_DRIVER_PASSWORD,
  SANDBOX_DB_FILE: settings.SANDBOX_DB_FILE,
};

/**
 * The length limit keeps an empty value from matching every text, and a very short one from
 * matching by chance. "abc" is not looked for, "abcdef" is.
 */
const found = (text: string, values: Record<string, string>) =>
  Object.entries(values)
    .filter(([, value]) => value.length >= 6 && text.includes(value))
    .map(([key]) => key);

/**
 * Resolves for a failed export too, so a test can assert on the exit code. A process ended by a
 * signal reports a null code, which becomes 1 and counts as a failure.
 */
function exportWeb(outDir: string, env: Record<string, string>): Promise<{ code: number; output: string }> {
  // Inherited EXPO_PUBLIC_ variables are dropped and .env files are switched off, so the app's
  // settings come from env alone; otherwise the shell could supply the very setting a test leaves
  // out. --clear drops the bundler cache, which could hold values from an earlier build.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'))),
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_DOTENV: '1',
      ...env,
    } as unknown as NodeJS.ProcessEnv,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code: code ?? 1, output })));
}

test('the web export under test holds none of the sandbox\'s secrets', () => {
  const text = exportText(webExportDir);
  // Without a minimum size, an empty export would pass the search below, as nothing can be found
  // in no text.
  expect(text.length).toBeGreaterThan(100_000);
  expect(found(text, sandboxSecrets)).toEqual([]);
});

test.describe('a production build', () => {
  test.setTimeout(300_000);
  const standIns: Record<string, string> = Object.fromEntries(
    requiredAppSettings.map((key) => [`EXPO_PUBLIC_${key}`, `https://production.example/${key.toLowerCase()}`]),
  );
  // The hub is a JSON object, so the URL form used for the other keys is replaced here.
  standIns.EXPO_PUBLIC_HUB_INFO = JSON.stringify({ name: 'Production Hub', phoneNumber: '3125550199', address: { formattedAddress: '1 Main St' } });

  test('stops, naming the setting, when a required one is missing', async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'export-missing-'));
    try {
      // Taking the key out of a copy leaves standIns whole for the next test.
      const { EXPO_PUBLIC_BASE_URI: _dropped, ...rest } = standIns;
      void _dropped;
      const { code, output } = await exportWeb(outDir, { ...rest, EXPO_PUBLIC_APP_PROFILE: 'production' });
      expect(code).not.toBe(0);
      expect(output).toContain('EXPO_PUBLIC_BASE_URI');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  test('holds no development default and no sandbox secret', async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'export-production-'));
    try {
      const { code, output } = await exportWeb(outDir, { ...standIns, EXPO_PUBLIC_APP_PROFILE: 'production' });
      expect(code, output.slice(-2000)).toBe(0);
      const text = exportText(outDir);
      // Shows that the given settings really reached the bundle, so that finding no default below
      // means something.
      expect(text).toContain('https://production.example/base_uri');
      const defaults: Record<string, string> = { ...developmentApp, ...developmentMaps, ...developmentShell };
      // JSON text may be escaped differently inside a bundle, so the whole string could be missed;
      // the hub's name is searched for instead.
      delete defaults.HUB_INFO;
      defaults.HUB_NAME = (JSON.parse(developmentApp.HUB_INFO) as { name: string }).name;
      expect(found(text, { ...defaults, ...sandboxSecrets })).toEqual([]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
