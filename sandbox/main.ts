/*
 * Starts the sandbox, prints its addresses and sign-in details, then leaves it running until
 * SIGINT or SIGTERM closes it and ends the process.
 */
import { startSandbox } from './server';

async function main() {
  const sandbox = await startSandbox();
  const s = sandbox.settings;
  console.log(`Sandbox running
  backend   ${sandbox.backendUrl}   (socket.io namespace /driver)
  files     ${sandbox.filesUrl}   (POST /upload64 up to ${s.SANDBOX_UPLOAD_MAX_BYTES} bytes, PNG or JPEG; GET /files/…)
  services  ${sandbox.servicesUrl}   (POST /translate, crash inbox GET /dev/crashes with the dispatch token)
  database  ${s.SANDBOX_DB_FILE}
Demo sign-in: ${s.DEMO_DRIVER_EMAIL} / ${s.DEMO_DRIVER_PASSWORD}
Dispatch API under ${sandbox.backendUrl}/admin (and the mailbox, the crash inbox) with the header x-admin-token = setting SANDBOX_ADMIN_TOKEN
  (npm run dispatch -- help)`);

  // Shared by both signal handlers: a SIGTERM arriving while a SIGINT's close is still pending
  // returns early, so close() runs once.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the sandbox`);
    await sandbox.close();
    // Reached only after close() has resolved; exiting sooner would cut the shutdown short.
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

// A failed start lands here and exits with 1, so a calling script can tell it from a normal stop's
// 0.
main().catch((error: unknown) => {
  console.error('The sandbox did not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
