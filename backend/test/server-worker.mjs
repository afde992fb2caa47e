// Runs a reference back end on its own thread, so a test can load it without sharing a CPU.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { startServer } = await import('../src/server.ts');
const server = await startServer({ port: 0, host: '127.0.0.1' });
parentPort.postMessage({ url: server.url, port: server.port, dataDir: server.dataDir });
parentPort.once('message', () => void server.close().then(() => parentPort.close()));
