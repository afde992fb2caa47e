import { resolve } from 'node:path';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { DEFAULT_DATA_DIR, DEFAULT_STATIC_DIR, resetData, startServer } from './server';

const args = new Set(process.argv.slice(2));
const env = process.env;
const dataDir = resolve(env['DATA_DIR'] || DEFAULT_DATA_DIR);
const staticDir = resolve(env['STATIC_DIR'] || DEFAULT_STATIC_DIR);
const port = Number(env['PORT'] || 8100);
const host = env['HOST'] || '127.0.0.1';
const allowedNetworks = env['ALLOWED_NETWORKS']
  ? env['ALLOWED_NETWORKS']
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  : undefined;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env['PORT']}"`);
  process.exit(2);
}

if (args.has('--reset') || args.has('--reset-only')) {
  await resetData(dataDir);
  console.log(`Database rebuilt from the seed in ${dataDir}`);
  if (args.has('--reset-only')) process.exit(0);
}

const server = await startServer({ port, host, dataDir, staticDir, allowedNetworks });
console.log(`Quelmaro reference back end listening on ${server.url}`);
console.log(`  app: ${server.url}/   API: ${server.url}/api/   data: ${dataDir}`);
console.log('  demo accounts (password: the demo password, see backend/README.md):');
for (const a of DEMO_ACCOUNTS)
  console.log(`    ${a.username.padEnd(10)} ${a.role.padEnd(8)} ${a.name}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
