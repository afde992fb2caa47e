import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const APP_DIR = join(ROOT, 'www');
export const BASELINE_DIR = join(ROOT, 'bench/.work/baseline');

/**
 * Builds the field app and (unless `baseline` is false) the one-page yardstick with the same
 * settings: the chunk merging and the compressed siblings that `npm run build` gives the app.
 * Skipped with --no-build.
 */
export function buildApps({ baseline = true } = {}): void {
  if (process.argv.includes('--no-build')) return;
  const run = (command: string, args: string[]) =>
    execFileSync(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  run('npm', ['run', 'build']);
  if (!baseline) return;
  run('npx', ['ng', 'build', 'baseline']);
  run('npx', ['tsx', 'scripts/finish-build.ts', BASELINE_DIR, '--compress-only']);
}
