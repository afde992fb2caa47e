import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { DEFAULT_DATA_DIR, DEFAULT_STATIC_DIR, resetData, startServer } from './server';
import { StartupError, startupLine } from './startup';

const HOSTNAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The settings from the environment; a bad one stops the start with a line saying which. */
function settings(env: NodeJS.ProcessEnv) {
  const rawPort = env['PORT'] || '8100';
  const port = /^\d{1,5}$/.test(rawPort) ? Number(rawPort) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new StartupError(`PORT must be a whole number from 0 to 65535, not "${rawPort}"`);
  const host = env['HOST'] || '127.0.0.1';
  if (!isIP(host) && !HOSTNAME.test(host))
    throw new StartupError(`HOST must be an address such as 127.0.0.1 or 0.0.0.0, not "${host}"`);
  const rawDataDir = env['DATA_DIR'] || DEFAULT_DATA_DIR;
  if (rawDataDir.includes('\0')) throw new StartupError('DATA_DIR must be the path of a folder');
  const publicUrl = env['PUBLIC_URL'] ? originOf(env['PUBLIC_URL']) : undefined;
  const allowedNetworks = env['ALLOWED_NETWORKS']
    ? env['ALLOWED_NETWORKS']
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : undefined;
  const logFile = env['LOG_FILE'];
  if (logFile?.includes('\0')) throw new StartupError('LOG_FILE must be the path of a file');
  return {
    port,
    host,
    // One JSON line per request: on standard output unless a file is named.
    logTo: logFile ? resolve(logFile) : 1,
    dataDir: resolve(rawDataDir),
    staticDir: resolve(env['STATIC_DIR'] || DEFAULT_STATIC_DIR),
    allowedNetworks,
    publicUrl,
  };
}

function originOf(url: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // told below
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.pathname !== '/' || parsed.search)
    throw new StartupError(
      `PUBLIC_URL must be an http(s) address without a path, such as https://field.example.vn, not "${url}"`,
    );
  return parsed.origin;
}

async function main(args: Set<string>) {
  const options = settings(process.env);
  if (args.has('--reset') || args.has('--reset-only')) {
    await resetData(options.dataDir);
    console.log(`Database rebuilt from the seed in ${options.dataDir}`);
    if (args.has('--reset-only')) return null;
  }
  const server = await startServer(options);
  console.log(`Quelmaro reference back end listening on ${server.url}`);
  console.log(`  app: ${server.url}/   API: ${server.url}/api/   data: ${options.dataDir}`);
  console.log('  demo accounts (password: the demo password, see backend/README.md):');
  for (const a of DEMO_ACCOUNTS)
    console.log(`    ${a.username.padEnd(10)} ${a.role.padEnd(8)} ${a.name}`);
  return server;
}

try {
  const server = await main(new Set(process.argv.slice(2)));
  if (server) {
    // Requests under way are answered first; then the data is closed.
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  }
} catch (err) {
  console.error(startupLine(err));
  process.exit(1);
}
