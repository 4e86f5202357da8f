// The live load benchmark's sandbox, a process of its own so that its memory is its own: the
// demo data plus LIVE_LOAD_DRIVERS drivers (password LIVE_LOAD_PASSWORD), on free ports.
// Prints one JSON line when it listens; answers "memory" messages; stops on SIGTERM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { insertDriver, openDb } from '../../sandbox/db/db';
import { hashPassword } from '../../sandbox/auth/secrets';
import { seedDb } from '../../sandbox/seed/seed';
import { startSandbox } from '../../sandbox/server';
import { sandboxSettings } from '../../settings/sandbox';

import { loadDriverEmail } from './loadDrivers';

/**
 * Fills the database file first, then starts the server on it, and reports the address last.
 */
async function main() {
  const count = Number(process.env.LIVE_LOAD_DRIVERS);
  const password = process.env.LIVE_LOAD_PASSWORD;
  // A missing count becomes NaN, which fails `count > 0`; a test for `count <= 0` would let it
  // through.
  if (!password || !(count > 0)) throw new Error('LIVE_LOAD_DRIVERS and LIVE_LOAD_PASSWORD are needed');
  const dir = mkdtempSync(path.join(tmpdir(), 'live-load-'));
  const dbFile = path.join(dir, 'sandbox.db');
  const settings = sandboxSettings();
  const db = openDb(dbFile);
  seedDb(db, settings);
  // Hashed once and shared by the drivers, since they have the same password.
  const hash = hashPassword(password);
  // The inserts form one transaction; the trailing call runs it.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insertDriver(
        db,
        {
          id: `drv_load${i}`,
          active: true,
          onDuty: true,
          vehicleTypes: ['car'],
          currentVehicleType: 'car',
          expoNotificationTokens: [],
          fullName: `Load Driver ${i}`,
          firstName: 'Load',
          lastName: `Driver ${i}`,
          label: `Load Driver ${i}`,
          smsNumber: '+13125550100',
          smsOptIn: false,
          notificationOptIn: false,
          languages: ['en'],
        },
        loadDriverEmail(i),
        hash,
      );
    }
  })();
  // This connection is closed before the server is given the same file.
  db.close();

  // Port 0 lets the system pick a free port, so the caller learns the backend's address from the
  // line printed below.
  const sandbox = await startSandbox({
    dbFile,
    ports: { backend: 0, files: 0, services: 0 },
    settings: { SANDBOX_FILES_DIR: path.join(dir, 'files') },
    quiet: true,
  });
  process.on('message', (message) => {
    // `process.send` exists only when the parent opened a message channel.
    if (message === 'memory') process.send?.({ memory: process.memoryUsage() });
  });
  const stop = async () => {
    // A failed close is ignored so that the temporary folder is still removed and the process
    // still exits.
    await sandbox.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
  // Printed after both handlers are in place, so a parent may ask for memory or send SIGTERM as
  // soon as it reads this.
  console.log(JSON.stringify({ backendUrl: sandbox.backendUrl }));
}

main().catch((error) => {
  console.error(`live load sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
