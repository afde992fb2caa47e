import { Browser, BrowserContext, ConsoleMessage, Page, chromium } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from './chromium';

export interface PhoneOptions {
  /** A .y4m or .mjpeg file the fake camera plays; without it the fake camera shows its test pattern. */
  fakeVideo?: string;
  /** Permissions granted to the app's origin, e.g. ['geolocation', 'camera']. */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
  /** When false, camera prompts are not auto-accepted (so a denied permission can be shown). */
  autoAcceptCamera?: boolean;
  /**
   * Lets the app install its service worker. Off by default: requests the worker answers are
   * invisible to page.route, which other journeys rely on.
   */
  serviceWorkers?: boolean;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /**
   * Console errors, Content-Security-Policy violations and uncaught page errors seen so far;
   * journeys assert it stays empty.
   */
  consoleErrors: string[];
  /** Requests that went anywhere but the local server. */
  foreignRequests: string[];
  close(): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A phone-sized Chromium set to Vietnamese in the Asia/Ho_Chi_Minh zone. */
export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const args = [...QUIET_CHROMIUM_FLAGS, '--use-fake-device-for-media-stream'];
  if (options.autoAcceptCamera !== false) args.push('--use-fake-ui-for-media-stream');
  if (options.fakeVideo) args.push(`--use-file-for-fake-video-capture=${options.fakeVideo}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
  });
  // Chromium logs a Content-Security-Policy refusal as a console error; the event makes sure of
  // it for every kind (inline handlers, workers, WebAssembly), so `consoleErrors` catches them all.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const foreignRequests: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
  context.on('request', (request) => {
    const url = request.url();
    if (!/^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:)/.test(url)) {
      foreignRequests.push(url);
    }
  });
  return {
    browser,
    context,
    page,
    consoleErrors,
    foreignRequests,
    close: () => browser.close(),
  };
}
