// Where a running sandbox listens, noted in its data folder while npm start runs it, so that
// `npm run dispatch` finds a sandbox started on other ports without the settings given again.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type SandboxNote = {
  /** The sandbox's process: the note counts only while it runs. */
  pid: number;
  backendUrl: string;
  filesUrl: string;
  servicesUrl: string;
  webUrl?: string;
};

const root = path.resolve(__dirname, '..');

/** The note's file, beside the database (the SANDBOX_DB_FILE setting). */
export function noteFile(dbFile: string): string {
  return path.join(path.dirname(path.resolve(root, dbFile)), 'running.json');
}

export function writeNote(file: string, note: SandboxNote): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${note.pid}.tmp`;
  writeFileSync(partial, `${JSON.stringify(note, null, 2)}\n`);
  renameSync(partial, file);
}

export function readNote(file: string): SandboxNote | null {
  try {
    const note = JSON.parse(readFileSync(file, 'utf8')) as Partial<SandboxNote>;
    return typeof note.pid === 'number' && typeof note.backendUrl === 'string' ? (note as SandboxNote) : null;
  } catch {
    return null;
  }
}

/** Removes the note if it is still this process's (a later start may have written its own). */
export function removeNote(file: string, pid: number): void {
  if (readNote(file)?.pid === pid) rmSync(file, { force: true });
}

export function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

type Env = Record<string, string | undefined>;
type Settings = { SANDBOX_BACKEND_PORT: string | number; SANDBOX_DB_FILE: string };

/**
 * The backend the dispatch CLI talks to: SANDBOX_URL, else SANDBOX_BACKEND_PORT when it is set,
 * else the sandbox that npm start noted as running, else the default port. `notice` says why
 * a note was passed over.
 */
export function dispatchBackend(
  env: Env,
  settings: Settings,
  { read = readNote, runs = processRuns }: { read?: typeof readNote; runs?: typeof processRuns } = {},
): { url: string; notice?: string } {
  const trimmed = (url: string) => url.replace(/\/+$/, '');
  if (env.SANDBOX_URL) return { url: trimmed(env.SANDBOX_URL) };
  const byPort = `http://localhost:${settings.SANDBOX_BACKEND_PORT}`;
  if (env.SANDBOX_BACKEND_PORT !== undefined) return { url: byPort };
  const file = noteFile(settings.SANDBOX_DB_FILE);
  const note = read(file);
  if (!note) return { url: byPort };
  if (runs(note.pid)) return { url: trimmed(note.backendUrl) };
  return {
    url: byPort,
    notice: `The sandbox noted in ${path.relative(process.cwd(), file) || file} (${note.backendUrl}, process ${note.pid}) no longer runs; trying ${byPort}.`,
  };
}
