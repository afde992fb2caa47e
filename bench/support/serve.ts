/**
 * The build served by the reference back end, as a phone meets it: under a .localhost name
 * rather than 127.0.0.1. Angular's worker treats a loopback address as a developer's machine and
 * holds every request until its first install is done, which a deployed server never sees.
 */
import { type AddressInfo, createServer } from 'node:net';
import { startServer } from '../../backend/src/server';

export const HOST = 'field.localhost';

/** The Chromium flag that points HOST at this machine. */
export const HOST_RULE = `--host-resolver-rules=MAP ${HOST} 127.0.0.1`;

/** A port free at the moment, so the served address can be known before the server starts. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as AddressInfo;
  await new Promise((closed) => probe.close(closed));
  return port;
}

/** Serves `staticDir` and the API (fresh seeded data, removed on close) at http://HOST:port. */
export async function serveBuild(
  staticDir: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const server = await startServer({ port, host: '127.0.0.1', staticDir, publicUrl: url });
  return { url, close: () => server.close() };
}
