import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Phone, launchPhone } from './support/phone';
import { Stack, signIn, startStack, waitForNoOverlay } from './support/stack';

interface ListScreen {
  name: string;
  /** Where the journey starts, and the entry there that opens the list (or a chain of them). */
  parent: string;
  taps: string[];
  selector: string;
  /** The list's own request. */
  endpoint: string;
  /** The tab the list belongs to, and another to visit in between. */
  tab: string;
  away: string;
}

const LIST_SCREENS: ListScreen[] = [
  {
    name: 'the delivery intake',
    parent: '/tabs/delivery',
    taps: ['Nhận vận đơn phát - Delivery list'],
    selector: 'app-delivery-receive',
    endpoint: 'delivery/getlading',
    tab: 'delivery',
    away: 'home',
  },
  {
    name: 'the pickup inbox',
    parent: '/tabs/receiving',
    taps: ['Tin chưa nhận - Message not receive'],
    selector: 'app-receive-pickup',
    endpoint: 'receiving/getLadingExecutive',
    tab: 'receiving',
    away: 'home',
  },
  {
    name: 'the pickup confirmation list',
    parent: '/tabs/receiving',
    taps: ['Tin đang lấy - Message being receive'],
    selector: 'app-confirm-pickup',
    endpoint: 'receiving/getExecutiveConfirm',
    tab: 'receiving',
    away: 'menu',
  },
  {
    name: 'the dispatch list',
    parent: '/tabs/home',
    taps: ['Điều tin lấy hàng - Mesage to pickup goods'],
    selector: 'app-pickup-receiving',
    endpoint: 'receiving/getPickupReceiving',
    tab: 'home',
    away: 'delivery',
  },
  {
    name: 'the transshipment list',
    parent: '/tabs/home',
    taps: ['Xác nhận trung chuyển - Transship Confirmation'],
    selector: 'app-confirm-transshipment',
    endpoint: 'bkinternal/getLadingConfirmTransshipment',
    tab: 'home',
    away: 'control',
  },
  {
    name: 'the timesheet',
    parent: '/tabs/menu',
    taps: ['Xem bảng công - View Timesheet'],
    selector: 'app-timesheet',
    endpoint: 'officer/getListTimeKeeping',
    tab: 'menu',
    away: 'home',
  },
  {
    name: 'the leave list',
    parent: '/tabs/menu',
    taps: ['Xem bảng công - View Timesheet', 'Xin nghỉ phép'],
    selector: 'app-take-leave',
    endpoint: 'officer/getMonthlyLeaves',
    tab: 'menu',
    away: 'receiving',
  },
  {
    name: 'the exam list',
    parent: '/tabs/menu',
    taps: ['Thi nghiệp vụ - Proficiency Exam'],
    selector: 'app-officer-exam',
    endpoint: 'officer/loadListExam',
    tab: 'menu',
    away: 'control',
  },
];

/** GETs to one endpoint, and a wait for the page's requests to have gone quiet. */
function watchRequests(page: Page, endpoint: string) {
  const path = `/api/${endpoint}`.toLowerCase();
  let gets = 0;
  let inFlight = 0;
  let lastActivity = Date.now();
  const apiRequest = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  const started = (request: Request) => {
    if (!apiRequest(request)) return;
    inFlight++;
    lastActivity = Date.now();
    if (request.method() === 'GET' && new URL(request.url()).pathname.toLowerCase() === path) {
      gets++;
    }
  };
  const done = (request: Request) => {
    if (!apiRequest(request)) return;
    inFlight--;
    lastActivity = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    gets: () => gets,
    /** No API request running, and none started for a while (a doubled load follows within ms). */
    quiet: () =>
      expect
        .poll(() => inFlight === 0 && Date.now() - lastActivity > 400, { timeout: 15_000 })
        .toBe(true),
    stop: () => {
      page.off('request', started);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    },
  };
}

describe('a list screen', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startStack();
    phone = await launchPhone();
    await signIn(phone.page, stack.url);
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });

  const TAB_LABELS: Record<string, string> = {
    home: 'Trang chủ',
    delivery: 'Phát hàng',
    receiving: 'Nhận hàng',
    control: 'Kiểm soát',
    menu: 'Menu',
  };
  const tabButton = (page: Page, tab: string) =>
    page.locator('ion-tab-button', { hasText: TAB_LABELS[tab] });

  /**
   * Opens the list from its parent as an officer would, and counts its loads. After a menu that
   * has been idle, the list's request leaves at the tap and the screen takes it over.
   */
  async function firstEntryThenReentry(screen: ListScreen, delayMs: number, idleMenu = false) {
    const { page } = phone;
    await page.goto(`${stack.url}${screen.parent}`);
    await page.locator('ion-tab-bar').waitFor();
    if (idleMenu) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
    }
    const requests = watchRequests(page, screen.endpoint);
    const pattern = new RegExp(`/api/${screen.endpoint}\\b`, 'i');
    await page.route(pattern, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
    try {
      for (const tap of screen.taps) {
        await page.locator('ion-label, ion-button').filter({ hasText: tap }).first().click();
      }
      await page.locator(`${screen.selector}:not(.ion-page-invisible)`).waitFor();
      await requests.quiet();
      await waitForNoOverlay(page);
      const onFirstEntry = requests.gets();

      await tabButton(page, screen.away).click();
      await page.waitForURL(`**/tabs/${screen.away}`);
      await tabButton(page, screen.tab).click();
      await page.locator(`${screen.selector}:not(.ion-page-hidden)`).waitFor();
      await requests.quiet();
      await waitForNoOverlay(page);
      return [onFirstEntry, requests.gets()];
    } finally {
      await page.unroute(pattern);
      requests.stop();
    }
  }

  it.each(LIST_SCREENS)(
    '$name loads once on its first entry and once more on each later one, the answer quick or slow',
    async (screen) => {
      expect(await firstEntryThenReentry(screen, 0), 'a quick answer').toEqual([1, 2]);
      expect(await firstEntryThenReentry(screen, 1000), 'a slow answer').toEqual([1, 2]);
      expect(await firstEntryThenReentry(screen, 1000, true), 'after an idle menu').toEqual([1, 2]);
      expect(phone.consoleErrors).toEqual([]);
    },
  );
});
