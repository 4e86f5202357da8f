// What the browser tests run against, started by Playwright's webServer: a fresh sandbox
// (in-memory database, demo data) on the ports of the settings, then the web export.
// Run: node --import tsx e2e/support/stack.ts
import net from 'node:net';
import path from 'node:path';

import { startSandbox } from '../../sandbox/server';
import { startWebServer } from '../../scripts/serveWeb.mjs';
import { developmentApp } from '../../settings/development';
import { testPorts } from './settings';

const root = path.resolve(__dirname, '../..');

type Closable = { close(): Promise<unknown> };

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: 'localhost' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function main() {
  for (const port of Object.values(testPorts)) {
    if (await portTaken(port)) {
      throw new Error(`Port ${port} is already in use; the browser tests need it (stop npm start or whatever runs there).`);
    }
  }
  const running: Closable[] = [];
  const stop = async (code: number) => {
    for (const service of running.reverse()) await service.close().catch(() => undefined);
    process.exit(code);
  };
  process.once('SIGTERM', () => void stop(0));
  process.once('SIGINT', () => void stop(0));
  try {
    running.push(
      await startSandbox({
        dbFile: ':memory:',
        ports: { backend: testPorts.backend, files: testPorts.files, services: testPorts.services },
        // The app under test is built with the development defaults, its upload token included.
        uploadToken: developmentApp.FS1_TOKEN,
        seed: true,
        quiet: true,
      }),
    );
    running.push(await startWebServer({ dir: path.join(root, 'dist'), port: testPorts.web }));
  } catch (error) {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    await stop(1);
  }
  console.log(`e2e: web app on http://localhost:${testPorts.web}`);
}

main().catch((error) => {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
