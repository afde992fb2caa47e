/**
 * Runs after `ng build`: hints every script the sign-in screen needs in index.html, marks the
 * entry scripts for eager compilation, keeps the service worker's file hashes true to the files,
 * and writes .br/.gz siblings of text files.
 * Run: npx tsx scripts/finish-build.ts [dir] [--compress-only]   (dir defaults to www)
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSED_TYPES = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.txt',
]);
const MIN_BYTES = 1024;
/** Chunk files a chunk imports statically ("./chunk-X.js"), found in its minified text. */
function staticImports(dir: string, file: string): string[] {
  const text = readFileSync(join(dir, file), 'utf8');
  const found = new Set<string>();
  for (const m of text.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g)) found.add(m[1]);
  return [...found];
}

/** The file and everything it imports statically, dependencies first. */
function closure(dir: string, entry: string, seen = new Set<string>()): string[] {
  if (seen.has(entry)) return [];
  seen.add(entry);
  return [...staticImports(dir, entry).flatMap((dep) => closure(dir, dep, seen)), entry];
}

/**
 * The bundler hints at most ten initial chunks and none of the lazily loaded sign-in screen,
 * which costs round trips in a row on a phone network. Hints them all, so they come in one wave.
 */
export function hintSignInScripts(dir: string): string[] {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w-]+\.js)" type="module">/g)].map((m) => m[1]);
  const signIn = readdirSync(dir).find(
    (f) => f.endsWith('.js') && /["'`]app-login["'`]/.test(readFileSync(join(dir, f), 'utf8')),
  );
  if (entries.length === 0 || !signIn) throw new Error('index.html or the sign-in chunk not found');
  const hinted = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([\w-]+\.js)">/g)].map((m) => m[1]),
  );
  const seen = new Set<string>();
  const firstWave = [...entries, signIn].flatMap((entry) => closure(dir, entry, seen));
  // Not the small pieces Ionic and Capacitor import on demand as they start (the tap ripple,
  // keyboard and back-button helpers): they are asked for once the first screen is drawn, and
  // each hint cost a request and a compile on the main thread before it.
  const wanted = firstWave.filter((file) => !entries.includes(file) && !hinted.has(file));
  const links = wanted.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // After the entry scripts: over HTTP/1.1's six connections the browser asks in document
  // order, and main.js (the largest file, needed first) must not wait behind the small ones.
  const lastEntry = `<script src="${entries[entries.length - 1]}" type="module"></script>`;
  if (!html.includes(lastEntry)) throw new Error('the entry script tag not found in index.html');
  html = html.replace(lastEntry, lastEntry + links);
  writeFileSync(indexPath, html);
  return wanted;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Asks V8 to compile the entry scripts whole while they stream in, on a background thread
 * (the `allFunctionsCalledOnLoad` compile hint), instead of function by function on the main
 * thread as the start-up code first calls them: nearly all of them run before the sign-in screen.
 * Browsers without the hint read it as a comment.
 */
export function markEagerCompile(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script src="([\w-]+\.js)" type="module">/g)].map((m) => m[1]);
  for (const file of entries) {
    const text = readFileSync(join(dir, file), 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(join(dir, file), `${COMPILE_HINT}\n${text}`);
    // A source map, when built, gains an empty first line to match.
    const mapPath = join(dir, `${file}.map`);
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
      writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
  return entries;
}

interface AssetGroup {
  name: string;
  installMode: string;
  updateMode: string;
  cacheQueryOptions?: unknown;
  urls: string[];
  patterns: string[];
}

/** Icon files (assets/svg) whose names appear as texts in the scripts: the ones screens show. */
export function iconsNamedInScripts(dir: string): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g))
      names.add(m[1]);
  }
  return [...names]
    .filter((name) => existsSync(join(dir, 'assets', 'svg', `${name}.svg`)))
    .sort()
    .map((name) => `/assets/svg/${name}.svg`);
}

/**
 * Gives the service worker the icons the screens name, so they show offline too (the other
 * icon files stay cached on first use), and keeps its file hashes true to the files: it refuses
 * a file whose hash differs from ngsw.json, and index.html has just changed.
 */
export function refreshWorkerManifest(dir: string): void {
  const manifestPath = join(dir, 'ngsw.json');
  if (!existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    assetGroups: AssetGroup[];
    hashTable: Record<string, string>;
  };
  const icons = iconsNamedInScripts(dir);
  const groups = manifest.assetGroups.filter((group) => group.name !== 'named-icons');
  groups.splice(groups.length - 1, 0, {
    name: 'named-icons',
    installMode: 'prefetch',
    updateMode: 'prefetch',
    cacheQueryOptions: groups[0]?.cacheQueryOptions,
    urls: icons,
    patterns: [],
  });
  manifest.assetGroups = groups;
  for (const url of icons) manifest.hashTable[url] = '';
  for (const url of Object.keys(manifest.hashTable)) {
    const file = join(dir, decodeURIComponent(url));
    manifest.hashTable[url] = createHash('sha1').update(readFileSync(file)).digest('hex');
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}

/** Brotli and gzip siblings at full strength, where they save a tenth or more. */
export function precompress(dir: string): number {
  let written = 0;
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (COMPRESSED_TYPES.has(extname(name)) && stat.size >= MIN_BYTES) {
        const body = readFileSync(path);
        const br = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        const gz = gzipSync(body, { level: 9 });
        for (const [suffix, packed] of [
          ['.br', br],
          ['.gz', gz],
        ] as const) {
          if (packed.length <= body.length * 0.9) {
            writeFileSync(path + suffix, packed);
            written++;
          }
        }
      }
    }
  };
  walk(dir);
  return written;
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  const args = process.argv.slice(2);
  const dir = resolve(args.find((a) => !a.startsWith('--')) ?? 'www');
  if (!args.includes('--compress-only')) {
    const hinted = hintSignInScripts(dir);
    markEagerCompile(dir);
    refreshWorkerManifest(dir);
    process.stdout.write(`finish-build: ${hinted.length} more scripts hinted in index.html\n`);
  }
  process.stdout.write(`finish-build: ${precompress(dir)} compressed siblings written\n`);
}
