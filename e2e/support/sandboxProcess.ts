// One sandbox process of the browser tests, on the ports and database file of its environment.
// Prints one JSON line when it listens; stops on SIGTERM. Run: node --import tsx e2e/support/sandboxProcess.ts
import { developmentApp } from '../../settings/app';
import { startSandbox } from '../../sandbox/server';

async function main() {
  const sandbox = await startSandbox({
    dbFile: process.env.SANDBOX_DB_FILE,
    // The app under test is built with the development defaults, its upload token included.
    uploadToken: developmentApp.FS1_TOKEN,
    seed: true,
    quiet: true,
  });
  const stop = async () => {
    await sandbox.close().catch(() => undefined);
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
  process.once('SIGINT', () => void stop());
  console.log(JSON.stringify({ ready: true, backendUrl: sandbox.backendUrl }));
}

main().catch((error) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
