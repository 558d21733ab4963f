// One thread of the load client: opens its share of the connections, then runs each plan it
// is sent and answers with what it measured.

import { parentPort, workerData } from 'node:worker_threads';
import { Connections, type LoadPlan } from './raw-load';

const { url, connections } = workerData as { url: string; connections: number };
const port = parentPort;
if (port === null) throw new Error('The load client runs as a worker thread.');

const open = await Connections.to(url, connections);
port.on('message', async ({ plan, shared }: { plan: LoadPlan; shared: Int32Array }) => {
  const figures = await open.load(plan, shared);
  port.postMessage(figures, [figures.latencies.buffer]);
});
port.postMessage('ready');
