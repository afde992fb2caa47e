import { join, resolve } from 'node:path';
import { backupDatabase } from './db/backup';
import { DB_FILE, DEFAULT_DATA_DIR } from './server';

/** `npm run backend:backup -- <file>`: a copy of DATA_DIR's database, taken while it runs. */
const [target, ...rest] = process.argv.slice(2);
if (!target || rest.length > 0) {
  console.error('Usage: npm run backend:backup -- <backup file> (DATA_DIR names the data folder)');
  process.exit(1);
}
const source = join(resolve(process.env['DATA_DIR'] || DEFAULT_DATA_DIR), DB_FILE);
try {
  const { file, bytes, ms } = await backupDatabase(source, target);
  console.log(
    `Backup of ${source} written to ${file} (${(bytes / 1024 / 1024).toFixed(1)} MB in ${ms} ms)`,
  );
} catch (err) {
  console.error(`Backup failed: ${(err as Error).message.split('\n')[0]}`);
  process.exit(1);
}
