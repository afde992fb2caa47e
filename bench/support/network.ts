/**
 * Network and CPU emulation for benchmarks, on every target: the page and each service worker.
 * A worker fetches on its own target, so throttling only the page would leave what it fetches
 * (the app's scripts, `config.json`, every API call it passes on) at loopback speed.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

export interface NetworkProfile {
  name: string;
  /** Round trip added to every request, in ms. */
  latency: number;
  /** Bytes per second. */
  download: number;
  upload: number;
}

/** Chrome DevTools' "Slow 4G" and "3G" presets. */
export const SLOW_4G: NetworkProfile = {
  name: 'slow 4G',
  latency: 150,
  download: (1.6 * 1024 * 1024) / 8,
  upload: (750 * 1024) / 8,
};
export const THREE_G: NetworkProfile = {
  name: '3G',
  latency: 300,
  download: (1.6 * 1024 * 1024) / 8 / 4,
  upload: (750 * 1024) / 8 / 2,
};

function conditions(profile: NetworkProfile) {
  return {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.download,
    uploadThroughput: profile.upload,
  };
}

/**
 * Throttles the page and every service worker, those running now and each one started later. Returns a function that stops watching for new workers.
 */
export async function emulateEveryTarget(
  browser: Browser,
  page: Page,
  profile: NetworkProfile,
  cpuSlowdown = 1,
): Promise<() => Promise<void>> {
  const pageCdp = await page.context().newCDPSession(page);
  await pageCdp.send('Network.enable');
  await pageCdp.send('Network.emulateNetworkConditions', conditions(profile));
  if (cpuSlowdown > 1) await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const cdp = await browser.newBrowserCDPSession();
  const throttled = new Set<string>();
  const throttle = async (target: { targetId: string; type: string }) => {
    if (target.type !== 'service_worker' || throttled.has(target.targetId)) return;
    throttled.add(target.targetId);
    try {
      const { sessionId } = await cdp.send('Target.attachToTarget', {
        targetId: target.targetId,
        flatten: false,
      });
      await sendToTarget(cdp, sessionId, 'Network.enable', {});
      await sendToTarget(cdp, sessionId, 'Network.emulateNetworkConditions', conditions(profile));
    } catch {
      // The worker stopped before it could be reached; its next start is a new target.
    }
  };
  const onTarget = (event: { targetInfo: { targetId: string; type: string } }) => {
    void throttle(event.targetInfo);
  };
  // Browser-level auto-attach cannot pause a worker without a flat session, which this client
  // does not expose: a worker is throttled as soon as it is announced, a few ms into its start.
  cdp.on('Target.targetCreated', onTarget);
  cdp.on('Target.targetInfoChanged', onTarget);
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  const { targetInfos } = await cdp.send('Target.getTargets');
  await Promise.all(targetInfos.map(throttle));
  return async () => {
    cdp.off('Target.targetCreated', onTarget);
    cdp.off('Target.targetInfoChanged', onTarget);
    await cdp.detach().catch(() => undefined);
  };
}

let nextId = 0;

/** A command to a target attached without flattening: its messages travel through the browser. */
function sendToTarget(
  cdp: CDPSession,
  sessionId: string,
  method: string,
  params: object,
): Promise<unknown> {
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    const onMessage = (event: { sessionId?: string; message: string }) => {
      if (event.sessionId !== sessionId) return;
      const message = JSON.parse(event.message) as { id?: number; error?: { message: string } };
      if (message.id !== id) return;
      cdp.off('Target.receivedMessageFromTarget', onMessage);
      if (message.error) reject(new Error(`${method}: ${message.error.message}`));
      else resolve(message);
    };
    cdp.on('Target.receivedMessageFromTarget', onMessage);
    cdp
      .send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      })
      .catch((error: unknown) => {
        cdp.off('Target.receivedMessageFromTarget', onMessage);
        reject(error);
      });
  });
}
