/*
 * Drives a phone browser through delivery reports made while requests fail, then asks the back end
 * over its API what really arrived. One stack serves the whole suite, so a journey takes its
 * waybills from the live notice list and changes what the next one finds there. The onNotices
 * wrapper signs in, opens the list, runs the steps, checks console errors and foreign requests,
 * and closes the phone. The back-end checks count history steps and photos, so a report carried
 * out twice fails the test just like one that never arrived.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulateEveryTarget } from '../bench/support/network';
import { backendCaller } from './support/api';
import { pickPhoto } from './support/photos';
import { Phone, PhoneOptions, launchPhone } from './support/phone';
import { serviceWorkerInstalled } from './support/service-worker';
import { Stack, acceptAlert, signIn, startStack, waitForNoOverlay } from './support/stack';
import { shownTexts } from './support/text';

/**
 * Code finds the row on screen, while LadingId and IdBkDetail go into the transfer call. Journeys
 * that send a report pick entries whose IdBkDetail is above zero.
 */
interface Row {
  LadingId: number;
  IdBkDetail: number;
  Code: string;
}
/**
 * One step of a waybill's ldh list. The name is matched to count successful deliveries, the note
 * to find the reason given for a failed one.
 */
interface History {
  StatusHistoryName: string;
  Note: string;
}

/**
 * The same text is expected for delivered and for failed reports, so a change of wording in the
 * app has to be made here too.
 */
const KEPT = 'Chưa có mạng, báo phát đã được lưu và sẽ tự gửi - Saved, will send when online';
/**
 * Granted together with the geolocation permission, so a page that asks for the position gets an
 * answer without a browser prompt.
 */
const HERE = { latitude: 10.7769, longitude: 106.7009 };
/** Chromium logs every request a journey cuts off. */
const CUT_OFF = /net::ERR_(FAILED|INTERNET_DISCONNECTED)/;

describe('doorstep outcomes without a signal', () => {
  let stack: Stack;
  // Stays zero until beforeAll has logged in, and notices reads it at call time, so the list must
  // not be asked for earlier.
  let officerId = 0;
  // Takes a function and not the stack itself, because stack is still unassigned when this line
  // runs.
  const api = backendCaller(() => stack);
  // Asks from the test process, so it still works while the phone is offline. A null answer counts
  // as an empty list, which lets callers filter without a check.
  const notices = async () =>
    ((await api(`delivery/getladingnotifydelivery?Id=${officerId}`)) ?? []) as Row[];
  // The lookup answers with an array and the first entry is used. If the array is empty the result
  // is undefined, and the callers' property reads throw.
  const detail = async (code: string) =>
    (
      (await api(`delivery/getLadingByCode?Code=${encodeURIComponent(code)}`)) as Record<
        string,
        unknown
      >[]
    )[0];
  const history = async (code: string) => (await detail(code))['ldh'] as History[];
  // Counts the files on disk. Earlier journeys leave their photos in the same folder, so only the
  // difference before and after a journey means something.
  const uploads = () => readdirSync(join(stack.dataDir, 'uploads')).length;

  beforeAll(async () => {
    stack = await startStack();
    const [officer] = (await api('login/login', {
      Username: 'courier1',
      Password: 'quelmaro123',
    })) as { OfficerID: number }[];
    // Has to be set before the next call, which asks for the waiting waybills of this officer.
    officerId = officer.OfficerID;
    // Enough carried waybills for every journey: take the waiting ones into delivery too.
    const waiting = (await api(`delivery/getlading?Id=${officerId}`)) as Row[];
    // The journeys use up five waybills between them: three in the first, one in the second and
    // one in the third. The last one reads whatever list remains.
    await api('delivery/receiveladingdelivery', {
      Id: 0,
      ListLading: waiting.map((row) => row.LadingId),
      OfficerId: officerId,
      PostOfficerId: (officer as { PostOfficeID?: number }).PostOfficeID ?? 0,
      Lat: 0,
      Lng: 0,
      Type: true,
      NoteRefuse: '',
      Code: '',
    });
  });
  afterAll(async () => {
    // The optional call keeps a failed startStack from causing a second error here.
    await stack?.close();
  });

  /** A signed-in phone on the notice list, closed (with its checks) after the journey. */
  async function onNotices(
    options: PhoneOptions,
    journey: (page: Page, phone: Phone) => Promise<void>,
    expectedErrors: RegExp[] = [],
  ) {
    // The options are spread last, so a journey can override the permission or the position.
    const phone = await launchPhone({
      permissions: ['geolocation'],
      geolocation: HERE,
      ...options,
    });
    // Sign-in and the checks sit inside the try as well, so the phone is closed whichever of them
    // fails.
    try {
      await signIn(phone.page, stack.url);
      // Awaited before the list opens, so a journey cannot cut the network while the worker is
      // still installing.
      if (options.serviceWorkers) await serviceWorkerInstalled(phone.page);
      await openNotices(phone.page);
      await journey(phone.page, phone);
      // Errors matching an expected pattern are dropped and nothing may remain. With the default
      // empty list, any logged error fails the journey.
      const unexpected = phone.consoleErrors.filter((e) => !expectedErrors.some((r) => r.test(e)));
      expect(unexpected).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  // Does a full page load and returns once a row is present and no overlay is left to catch the
  // first tap.
  async function openNotices(page: Page) {
    await page.goto(`${stack.url}/tabs/delivery/notifydelivery`);
    await page.locator('app-notify-delivery tbody tr').first().waitFor();
    await waitForNoOverlay(page);
  }

  // hasText matches part of the text, so a code that also occurs in another row would select both,
  // and a click on two matches throws.
  const row = (page: Page, code: string) =>
    page.locator('app-notify-delivery tbody tr', { hasText: code });
  // Scoped to the notice list, because Ionic can keep other pages in the DOM behind the current
  // one.
  const badge = (page: Page) => page.locator('app-notify-delivery app-outbox-badge ion-badge');

  /** Reports a waybill delivered with two photos, up to the confirm. */
  async function reportDelivered(page: Page, code: string, name: string) {
    // The helper ends with the confirm tap. Which alert follows depends on the network, so
    // handling it is left to the caller.
    await row(page, code).locator('button.link', { hasText: 'Thành công' }).click();
    await page.waitForURL('**/notifydelivery/notifycomplete?**');
    await page.locator('input[placeholder="Người nhận"]').fill(name);
    await pickPhoto(page, 'app-notifycomplete', [200, 30, 30]);
    await pickPhoto(page, 'app-notifycomplete', [30, 30, 200]);
    // Waits until two real pictures stand in place of placeholders, since confirming earlier could
    // send the report without the second photo.
    await expect
      .poll(() => page.locator('app-notifycomplete img.photo:not(.placeholder)').count())
      .toBe(2);
    await page.locator('app-notifycomplete ion-button', { hasText: 'Xác nhận' }).click();
  }

  // Returns the status, the number of successful-delivery steps and the number of photo links, so
  // one comparison shows which of them is off. A report carried out once gives 1 and 2. A second
  // run could leave the status as it is and still raise the step count to 2.
  const deliveredOnce = async (code: string) => {
    const item = await detail(code);
    const steps = (item['ldh'] as History[]).filter(
      (h) => h.StatusHistoryName === 'Giao hàng thành công',
    );
    return [item['StatusName'], steps.length, (item['Link'] as unknown[]).length];
  };

  it('keeps two deliveries and a failure offline, and sends each once when the app is open again', async () => {
    // Needs at least three such entries. With fewer, c is undefined and reading its Code throws.
    const [a, b, c] = (await notices()).filter((r) => r.IdBkDetail > 0);
    await onNotices(
      { serviceWorkers: true },
      async (page, phone) => {
        // Cut only now, because the list that onNotices loaded online is what the page shows from
        // here on.
        await phone.context.setOffline(true);
        for (const [target, name] of [
          [a, 'Chị Lan'],
          [b, 'Anh Minh'],
        ] as const) {
          await reportDelivered(page, target.Code, name);
          // The order matters: the alert has to be dismissed before the app returns to the list,
          // and the list must be free of overlays before the next pass taps a row.
          await acceptAlert(page, 'Thông báo', KEPT);
          await page.waitForURL('**/tabs/delivery/notifydelivery');
          await waitForNoOverlay(page);
        }
        // Offline, the list is its last load, and a kept report cannot be made a second time.
        await expect.poll(() => page.locator('.kept-at').innerText()).toMatch(/^Dữ liệu lúc/);
        await expect
          .poll(() => row(page, a.Code).locator('td[data-label="Báo phát"]').innerText())
          .toBe('Chờ gửi - Waiting to send');
        expect(await row(page, b.Code).locator('input[type="checkbox"]').count()).toBe(0);

        // A failure is reported by ticking the row and using the page's button, not through a link
        // in the row as for a success.
        await page.locator(`input[aria-label="Chọn ${c.Code}"]`).check();
        await page.getByRole('button', { name: 'Phát không thành công' }).click();
        await page.waitForURL('**/notifydelivery/notifynotcomplete?**');
        const form = page.locator('app-notifynotcomplete');
        await form.locator('ion-radio', { hasText: 'Khách từ chối nhận' }).click();
        await form.locator('ion-button', { hasText: 'Xác nhận' }).click();
        await acceptAlert(page, 'Thông báo', KEPT);
        await page.waitForURL('**/tabs/delivery/notifydelivery');
        // Two deliveries and one failure make three waiting jobs.
        await expect.poll(() => badge(page).innerText()).toBe('3');
        // Nothing has reached the back end yet.
        expect((await notices()).map((r) => r.Code)).toEqual(
          expect.arrayContaining([a.Code, b.Code, c.Code]),
        );

        // The app is closed, the signal comes back, the courier opens the app again.
        await page.close();
        // The signal returns after the old page is gone, so that page cannot send the jobs before
        // the new one is being watched.
        await phone.context.setOffline(false);
        const again = await phone.context.newPage();
        // The final checks read phone.consoleErrors, so errors of this second page are pushed into
        // the same array.
        again.on('pageerror', (error) => phone.consoleErrors.push(`pageerror: ${error.message}`));
        again.on('console', (m) => m.type() === 'error' && phone.consoleErrors.push(m.text()));
        // Has to be added before goto, since init scripts run ahead of the page's own. It runs
        // again on a reload and starts a new list, so the counts must be read before that.
        await again.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { badges: string[] }).badges = seen;
          new MutationObserver(() => {
            const text =
              document
                .querySelector('app-notify-delivery app-outbox-badge ion-badge')
                ?.textContent?.trim() ?? '';
            // Stores a text only when it differs from the last one, because the observer fires for
            // every change in the document. No badge, 3, 3, 2, 1 and no badge are kept as five
            // entries, with the 3 stored once.
            if (seen.at(-1) !== text) seen.push(text);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        });
        // A slow signal, page and worker alike, so each job's landing shows on the badge.
        const slow = { name: 'slow', latency: 400, download: 500_000, upload: 200_000 };
        // Set up before the page opens, so its first requests are slow already.
        const stopWatching = await emulateEveryTarget(phone.browser, again, slow);
        await again.goto(`${stack.url}/tabs/delivery/notifydelivery`);
        const badges = () =>
          again.evaluate(() => (window as unknown as { badges: string[] }).badges);
        // Counted down and gone: the last thing the badge did was to leave.
        await expect
          .poll(
            async () => {
              const seen = await badges();
              // A missing badge alone proves nothing, as it is also missing before it is first
              // drawn. Some count must have been seen earlier.
              return seen.some((t) => t !== '') && seen.at(-1) === '';
            },
            { timeout: 30_000 },
          )
          .toBe(true);
        // The checks together ask for a strictly falling row of numbers that ends at 1. Both 3, 2,
        // 1 and 2, 1 pass; 2, 3, 1 fails the sorted comparison; 2, 2, 1, with the badge gone in
        // between, fails the test for distinct values.
        const counts = (await badges()).filter((t) => t !== '').map(Number);
        expect(counts.length).toBeGreaterThan(0);
        expect(counts).toEqual([...counts].sort((x, y) => y - x));
        expect(new Set(counts).size).toBe(counts.length);
        expect(counts.at(-1)).toBe(1);
        await stopWatching();

        // Loads the list afresh, so the rows come from the back end and not from what the open
        // page still held.
        await again.reload();
        await again.locator('app-notify-delivery tbody tr').first().waitFor();
        await waitForNoOverlay(again);
        const shown = await shownTexts(again.locator('app-notify-delivery td.code'));
        expect(shown).not.toEqual(expect.arrayContaining([a.Code]));
        for (const code of [a.Code, b.Code, c.Code]) expect(shown).not.toContain(code);
      },
      [CUT_OFF],
    );
    expect(await deliveredOnce(a.Code)).toEqual(['Giao hàng thành công', 1, 2]);
    expect(await deliveredOnce(b.Code)).toEqual(['Giao hàng thành công', 1, 2]);
    expect((await detail(c.Code))['StatusName']).toBe('Giao hàng không thành công');
    // Matched by the reason chosen in the form. Exactly one step means the failure was not
    // recorded twice.
    const failures = (await history(c.Code)).filter((h) => h.Note.includes('Khách từ chối nhận'));
    expect(failures).toHaveLength(1);
  });

  it('sends again a report whose answers were lost, and the back end keeps one report and one set of photos', async () => {
    const [d] = (await notices()).filter((r) => r.IdBkDetail > 0);
    const before = uploads();
    // Collects the keys per endpoint in the order sent, repeats included.
    const keys = { uploadlistimages: [] as string[], notifycomplete: [] as string[] };
    await onNotices(
      {},
      async (page) => {
        for (const path of ['uploadlistimages', 'notifycomplete'] as const) {
          // Each path has its own counter. The first request sees 1 and loses its answer, the
          // second sees 0 and goes through, and so do later ones.
          let cut = 1;
          await page.route(`**/api/delivery/${path}`, async (route: Route) => {
            keys[path].push(route.request().headers()['idempotency-key'] ?? '');
            if (cut-- <= 0) return route.continue();
            // The back end carries it out; the answer is lost on the way back.
            await route.fetch();
            await route.abort('connectionreset');
          });
        }
        await reportDelivered(page, d.Code, 'Chị Hoa');
        await acceptAlert(page, 'Thông báo', KEPT);
        await page.waitForURL('**/tabs/delivery/notifydelivery');
        // The journey does nothing to start the second attempt, so the longer timeout leaves room
        // for the app's own retry.
        await expect.poll(() => badge(page).count(), { timeout: 40_000 }).toBe(0);
      },
      [CUT_OFF, /ERR_CONNECTION_RESET/],
    );
    for (const sent of Object.values(keys)) {
      // Two requests per path are the cut one and its repeat. The repeat must carry the same key,
      // while upload and report have different ones.
      expect(sent).toHaveLength(2);
      expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(sent[1]).toBe(sent[0]);
    }
    expect(keys.uploadlistimages[0]).not.toBe(keys.notifycomplete[0]);
    // The back end received the upload twice, yet only the two photos of one report may be added.
    expect(uploads()).toBe(before + 2);
    expect(await deliveredOnce(d.Code)).toEqual(['Giao hàng thành công', 1, 2]);
  });

  it('shows a kept report refused when its waybill was handed to another courier meanwhile', async () => {
    const [e] = (await notices()).filter((r) => r.IdBkDetail > 0);
    const refused = `Phát thành công - Delivered ${e.Code} chưa gửi được: Cập nhật báo phát không thành công`;
    await onNotices(
      {},
      async (page) => {
        // Aborted before it leaves the browser, unlike a lost answer, so the back end has no
        // photos of this report when the waybill changes hands.
        await page.route('**/api/delivery/uploadlistimages', (route) => route.abort());
        await reportDelivered(page, e.Code, 'Ông Sáu');
        await acceptAlert(page, 'Thông báo', KEPT);
        await page.waitForURL('**/tabs/delivery/notifydelivery');

        // Meanwhile the office hands the waybill to courier2.
        const couriers = (await api('delivery/getListOfficer')) as {
          id: number;
          text: string;
          DeparmentID: number;
        }[];
        // The account is recognised by the user name in brackets at the end of the text.
        const receiver = couriers.find((x) => x.text.endsWith('(courier2)'))!;
        expect(
          await api('delivery/transferOfficerDelivery', {
            ListLadingId: String(e.LadingId),
            ListIdBk: String(e.IdBkDetail),
            Reason: 18,
            Lat: 0,
            Lng: 0,
            OfficerId: officerId,
            PostOfficerId: 0,
            DepartmentReceiveId: receiver.DeparmentID,
            VehicleId: null,
            OfficerReceiveId: [receiver.id],
          }),
        ).toBe(true);

        // The block is lifted first, or the new attempt would be aborted too. The phone never went
        // offline in this journey, so the browser fires no online event and the test dispatches
        // one.
        await page.unroute('**/api/delivery/uploadlistimages');
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        await acceptAlert(page, 'Cảnh báo', refused);
        await badge(page).click();
        await page.waitForURL('**/tabs/delivery/outbox');
        const job = page.locator('app-outbox .job', { hasText: e.Code });
        await job.waitFor();
        // The moment of the report is not known here, so only the shape of the time and date is
        // matched.
        expect(await job.innerText()).toMatch(
          new RegExp(
            `${e.Code}\\s+Phát thành công - Delivered\\s+\\d\\d:\\d\\d \\d\\d-\\d\\d-\\d{4}`,
          ),
        );
        expect(await job.locator('.state').innerText()).toBe(
          'Bị từ chối: Cập nhật báo phát không thành công - Refused',
        );

        // A retry meets the same refusal, and the job has to stay in the list, because its delete
        // button is used next.
        await job.locator('ion-button', { hasText: 'Gửi lại - Retry' }).click();
        await acceptAlert(page, 'Cảnh báo', refused);
        await job.locator('ion-button', { hasText: 'Xóa - Delete' }).click();
        const ask = page.locator('ion-alert');
        await ask.waitFor({ state: 'visible' });
        expect(await ask.locator('.alert-message').innerText()).toContain(e.Code);
        // Looked up inside the alert, since the job's own button has the same label.
        await ask.getByRole('button', { name: 'Xóa - Delete' }).click();
        await ask.waitFor({ state: 'detached' });
        await page.getByText('Không có báo phát chờ gửi - Nothing waiting to send').waitFor();
        await page.locator('app-outbox app-back-header .back').first().click();
        await page.waitForURL('**/tabs/delivery');
      },
      [CUT_OFF],
    );
    // Neither refused attempt may have marked the waybill as delivered.
    expect((await detail(e.Code))['StatusName']).not.toBe('Giao hàng thành công');
  });

  it('shows the notice list of the last load, with its time, without a signal', async () => {
    await onNotices(
      {},
      async (page, phone) => {
        // Reads the browser's clock, so the time zone is the page's. The offset is passed as an
        // argument because the inner function runs in the page and cannot see test variables. At
        // 11:00:03, clock(10_000) gives 10:59 and clock() gives 11:00.
        const clock = (agoMs = 0) =>
          page.evaluate((agoMs) => {
            const now = new Date(Date.now() - agoMs);
            const pad = (n: number) => String(n).padStart(2, '0');
            return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
          }, agoMs);
        // The list was loaded a moment ago, maybe in the minute before this one.
        const loadedAround = [await clock(10_000), await clock()];
        const codes = await shownTexts(page.locator('app-notify-delivery td.code'));
        await page.locator('app-notify-delivery app-back-header .back').first().click();
        await page.waitForURL('**/tabs/delivery');
        await page.locator('app-delivery').waitFor();
        // A third candidate, in case the minute turned while the page was being left.
        loadedAround.push(await clock());
        // A full page load would need the network, so the list is reached by a tap inside the
        // running app.
        await phone.context.setOffline(true);
        await page
          .locator('app-delivery ion-label')
          .getByText('Báo phát - Delivery notice', { exact: true })
          .click();
        await page.waitForURL('**/tabs/delivery/notifydelivery');
        const mark = page.locator('app-notify-delivery .kept-at');
        await mark.waitFor();
        expect(loadedAround.map((t) => `Dữ liệu lúc ${t} - as of ${t}`)).toContain(
          await mark.innerText(),
        );
        // Compares the order of the codes as well as their presence.
        expect(await shownTexts(page.locator('app-notify-delivery td.code'))).toEqual(codes);
        expect(await page.locator('app-notify-delivery .empty').count()).toBe(0);
        await phone.context.setOffline(false);
      },
      [CUT_OFF],
    );
  });
});
