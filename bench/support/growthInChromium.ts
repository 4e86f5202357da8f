// The store's growth in Chromium, the engine the web app runs in: the tree's store modules and
// the growth cases bundled into one script, run in a page of a browser with the collector exposed.
import { chromium } from '@playwright/test';
import path from 'node:path';

import type { GrowthRows } from './growthOps';

const storeModules = ['src/trips/tripLists', 'src/trips/sortOrders', 'src/trips/tripSearch', 'src/trips/tripUpdates'];

async function bundle(tree: string): Promise<string> {
  const esbuild = await import('esbuild');
  const imports = storeModules.map((m, i) => `import * as m${i} from ${JSON.stringify(path.join(tree, m))};`).join('\n');
  const entry = `${imports}
import { runGrowth } from ${JSON.stringify(path.join(__dirname, 'growthOps'))};
const store = Object.assign({}, ${storeModules.map((_, i) => `m${i}`).join(', ')});
globalThis.runGrowth = (sizes, passes, sampleMs) => runGrowth(store, { now: () => performance.now(), gc: () => globalThis.gc() }, sizes, passes, sampleMs);
`;
  const out = await esbuild.build({
    stdin: { contents: entry, resolveDir: tree, loader: 'ts', sourcefile: 'growth-entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

/** Each case's ms per call at each size, one sample per pass. */
export async function growthInChromium(tree: string, executablePath: string, sizes: number[], passes: number, sampleMs: number): Promise<GrowthRows> {
  const script = await bundle(tree);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--js-flags=--expose-gc', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.evaluate(script);
    return (await page.evaluate(`runGrowth(${JSON.stringify(sizes)}, ${passes}, ${sampleMs})`)) as GrowthRows;
  } finally {
    await browser.close();
  }
}
