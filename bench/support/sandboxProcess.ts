// A benchmark's sandbox in a process of its own, so that its answers never share a thread with
// the benchmark's clocks. Runs the sandbox of the tree it is given (the working tree or a
// compared ref's), with an in-memory database, and prints one JSON line once it listens; it
// stops on SIGTERM or when its parent goes away.
//   node --import tsx bench/support/sandboxProcess.ts <tree> '{"backend":…,"files":…,"services":…}'
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type Started = { backendUrl: string; close(): Promise<void> };
type Start = (opts: { dbFile: string; ports: Record<string, number>; quiet: boolean }) => Promise<Started>;

async function main() {
  const [tree, portsJson] = process.argv.slice(2);
  const { startSandbox } = (await import(pathToFileURL(path.join(tree, 'sandbox', 'server.ts')).href)) as { startSandbox: Start };
  const sandbox = await startSandbox({ dbFile: ':memory:', ports: JSON.parse(portsJson) as Record<string, number>, quiet: true });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
  process.stdout.write(`${JSON.stringify({ backendUrl: sandbox.backendUrl })}\n`);
}

main().catch((error: unknown) => {
  console.error('bench sandbox:', error instanceof Error ? error.stack : error);
  process.exit(1);
});
