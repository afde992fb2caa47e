/**
 * One reference back end for the load benchmark, in a process of its own: the checkout to run,
 * its data folder (on disk, so every write is synced as in production) and, when that checkout
 * writes request logs, the file they go to. Prints {"url": ..., "pid": ...} once it listens;
 * stops when its standard input closes.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const [checkout, dataDir, logFile] = process.argv.slice(2);
const { startServer } = (await import(
  pathToFileURL(join(checkout, 'backend/src/server.ts')).href
)) as typeof import('../backend/src/server');
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dataDir,
  ...(logFile ? { logTo: logFile } : {}),
});
// The process's own id: the bench reads its CPU time from /proc.
process.stdout.write(`${JSON.stringify({ url: server.url, pid: process.pid })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
