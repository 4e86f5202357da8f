// The route planner's thread. Plain JavaScript, so that it starts the same under tsx, node and
// jest; the planner itself is loaded through tsx.
/* global __filename */
const { parentPort } = require('node:worker_threads');
const { require: tsRequire } = require('tsx/cjs/api');

const { planRoute } = tsRequire('./optimiser.ts', __filename);

parentPort.on('message', ({ id, input }) => {
  try {
    parentPort.postMessage({ id, result: planRoute(input) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
