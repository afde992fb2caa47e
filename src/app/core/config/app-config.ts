import { InjectionToken } from '@angular/core';

/** Base URL of the back end's API root, read from config.json at start. */
export const API_SYS = new InjectionToken<string>('ApiSys');

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
/** Names under .localhost always point at this machine, as localhost does. */
const isLocalHost = (hostname: string) =>
  LOCAL_HOSTS.has(hostname) || hostname.endsWith('.localhost');

/**
 * Checks a deployment's `ApiSys`: an absolute URL ending in "/api/", HTTPS unless it points at
 * this machine during development. Returns the problem as text, or null when it is usable.
 */
export function apiSysProblem(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'ApiSys is missing from config.json.';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `ApiSys "${value}" is not an absolute URL.`;
  }
  if (!value.endsWith('/api/')) return `ApiSys "${value}" must end with "/api/".`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return null;
  return `ApiSys "${value}" must use HTTPS.`;
}

/**
 * Reads config.json beside index.html; resolves to ApiSys or rejects with a readable reason.
 * The request is the one index.html preloads (same URL, mode and credentials), so the browser
 * hands over that answer; no-cache keeps a heuristically cached copy from being used.
 *
 * The installed app's worker answers from its own copy and refreshes it in the background, so a
 * start never waits on the network. When that copy is unusable, the server is asked directly:
 * a setting mended since applies now, and a still broken one is shown with the server's reason.
 */
export async function loadApiSys(
  fetchFn: typeof fetch = fetch,
  fromWorker: () => boolean = () => !!globalThis.navigator?.serviceWorker?.controller,
): Promise<string> {
  try {
    return await readApiSys(fetchFn, 'config.json');
  } catch (cached) {
    if (!fromWorker()) throw cached;
    try {
      return await readApiSys(fetchFn, 'config.json?ngsw-bypass=true');
    } catch (fresh) {
      // Out of reach: the copy's reason is the one there is.
      throw fresh instanceof UnreadableConfig ? cached : fresh;
    }
  }
}

/** config.json could not be fetched or decoded (as opposed to holding a bad ApiSys). */
class UnreadableConfig extends Error {}

async function readApiSys(fetchFn: typeof fetch, url: string): Promise<string> {
  let config: unknown;
  try {
    const response = await fetchFn(url, { credentials: 'same-origin', cache: 'no-cache' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    config = await response.json();
  } catch (e) {
    throw new UnreadableConfig(
      `config.json could not be read (${e instanceof Error ? e.message : String(e)}).`,
    );
  }
  const apiSys = (config as { ApiSys?: unknown } | null)?.ApiSys;
  const problem = apiSysProblem(apiSys);
  if (problem) throw new Error(problem);
  return apiSys as string;
}
