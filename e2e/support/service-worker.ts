import type { Page } from 'playwright-core';

/** True once the service worker controls the page and holds config.json and every prefetched file. */
function workerReady(): Promise<boolean> {
  return (async () => {
    if (!navigator.serviceWorker?.controller) return false;
    const manifest = (await (await fetch('ngsw.json?ngsw-bypass=true')).json()) as {
      assetGroups: { name: string; installMode: string; urls: string[] }[];
    };
    const names = await caches.keys();
    for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
      const name = names.find((n) => n.endsWith(`:assets:${group.name}:cache`));
      if (!name) return false;
      const cache = await caches.open(name);
      const held = await Promise.all(group.urls.map((url) => cache.match(url)));
      if (held.some((answer) => !answer)) return false;
    }
    const config = names.find((n) => n.endsWith(':data:config:cache'));
    if (!config || (await (await caches.open(config)).keys()).length !== 1) return false;
    return (await (await fetch('ngsw/state')).text()).includes('Driver state: NORMAL');
  })();
}

/** Waits until the app's service worker is installed with everything it keeps for offline use. */
export async function serviceWorkerInstalled(page: Page, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // Polled from here: waitForFunction would take the returned promise itself as truthy.
  while (!(await page.evaluate(workerReady).catch(() => false))) {
    if (Date.now() > deadline) throw new Error('The service worker did not finish installing');
    await page.waitForTimeout(200);
  }
}
