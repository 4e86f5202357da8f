/*
 * Checks how the dispatch CLI picks its backend address, first as a plain function and then end to
 * end. The first group hands dispatchBackend a made-up note and a made-up answer to whether its
 * process runs, so neither a file nor a real process decides the result. The second starts an
 * in-memory sandbox, writes its addresses to a note in a temporary folder and runs the CLI as a
 * child process, which has to find the sandbox through that note.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { dispatchBackend, noteFile, processRuns, writeNote, type SandboxNote } from './sandboxAddress';

const root = path.resolve(__dirname, '..');
/**
 * Port 4000 here against 5000 in the note below: the URL alone shows which source won.
 */
const settings = { SANDBOX_BACKEND_PORT: '4000', SANDBOX_DB_FILE: 'sandbox/data/sandbox.db' };
const message = `the noted sandbox ${process.pid}`;
const noted: SandboxNote = { pid: 77, backendUrl: 'http://localhost:5000', filesUrl: 'http://localhost:5100', servicesUrl: 'http://localhost:5200' };

describe('the backend the dispatch CLI talks to', () => {
  it.each([
    ['SANDBOX_URL first', { SANDBOX_URL: 'http://elsewhere:9/', SANDBOX_BACKEND_PORT: '4000' }, noted, true, 'http://elsewhere:9', false],
    ['a port given wins over the note', { SANDBOX_BACKEND_PORT: '4000' }, noted, true, 'http://localhost:4000', false],
    ['the running sandbox that npm start noted', {}, noted, true, 'http://localhost:5000', false],
    ['a note whose sandbox has ended: the default, said so', {}, noted, false, 'http://localhost:4000', true],
    ['no note: the default', {}, null, true, 'http://localhost:4000', false],
  ] as const)('%s', (_name, env, note, runs, url, noticed) => {
    const found = dispatchBackend(env, settings, { read: () => note, runs: () => runs });
    expect(found.url).toBe(url);
    expect(found.notice !== undefined).toBe(noticed);
    if (noticed) expect(found.notice).toContain('no longer runs');
  });

  it('knows a running process from an ended one', () => {
    // spawnSync returns only once the child has exited, so its pid belongs to an ended process.
    const ended = spawnSync(process.execPath, ['-e', '']);
    expect(processRuns(process.pid)).toBe(true);
    expect(processRuns(ended.pid!)).toBe(false);
  });
});

describe('npm run dispatch', () => {
  let sandbox: Sandbox;
  let dataDir: string;
  beforeAll(async () => {
    // Told apart from any other sandbox on this machine by its message.
    sandbox = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true, settings: { CLIENT_MESSAGE: message } });
    dataDir = mkdtempSync(path.join(tmpdir(), 'dispatch-note-'));
  });
  afterAll(async () => {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds the sandbox on other ports from the note in its data folder, with no port setting', async () => {
    const dbFile = path.join(dataDir, 'sandbox.db');
    // The sandbox runs inside this test process, so its pid is one that processRuns finds alive.
    writeNote(noteFile(dbFile), { pid: process.pid, backendUrl: sandbox.backendUrl, filesUrl: sandbox.filesUrl, servicesUrl: sandbox.servicesUrl });
    const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_DB_FILE: dbFile };
    // Either variable, inherited from the shell, would win over the note.
    delete env.SANDBOX_URL;
    delete env.SANDBOX_BACKEND_PORT;
    const cli = spawn(process.execPath, ['--import', 'tsx', 'sandbox/cli.ts', 'version'], { cwd: root, env });
    let out = '';
    cli.stdout.on('data', (chunk: Buffer) => (out += chunk));
    const code = await new Promise((resolve) => cli.once('exit', resolve));
    expect(code).toBe(0);
    expect(out).toContain(message);
  });
});
