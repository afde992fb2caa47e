/*
 * Follows one pickup request in the order the work happens: a clerk sends it to two couriers, and
 * one of them receives it, records what was collected, hands it over and finds it in the history
 * and the volume figures. A second journey refuses another request and looks for the reason on the
 * dispatch list. Lists read over the API supply the row positions and counts that the screens are
 * compared with. Both tests share one stack and the target request, so their order matters.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack, waitForNoOverlay } from './support/stack';
import { backendCaller } from './support/api';
import { phoneToday, pickCalendarDay } from './support/dates';
import { shownText, shownTexts } from './support/text';

interface Officer {
  OfficerID: number;
  PostOfficeID: number;
  FullName?: string;
}

/**
 * One shape serves the answers of several lists, which is why the fields that only some checks
 * need are optional.
 */
interface Pickup {
  Id: number;
  CustomerCode: string;
  NotedRefuse?: string;
  Note?: string;
  StatusName?: string;
  OfficerName?: string;
}

/**
 * Used for the API logins in beforeAll and again for signing in on the phones.
 */
const PASSWORD = 'quelmaro123';

describe('a pickup request from dispatch to handover', () => {
  let stack: Stack;
  // Keyed by user name and filled in beforeAll. A name that was not logged in there gives
  // undefined, and listOf throws on it.
  const officers: Record<string, Officer> = {};

  const api = backendCaller(() => stack);
  // A null answer becomes an empty array. The order of the answer is kept, and it matters, because
  // the tests use an index in this array as the row number on screen.
  const listOf = async (path: string, who: string) =>
    (await api<Pickup[] | null>(`receiving/${path}?Id=${officers[who].OfficerID}`)) ?? [];
  const idsOf = async (path: string, who: string) => (await listOf(path, who)).map((r) => r.Id);

  beforeAll(async () => {
    stack = await startStack();
    for (const username of ['courier1', 'courier2', 'clerk1']) {
      const [officer] = await api<Officer[]>('login/login', {
        Username: username,
        Password: PASSWORD,
      });
      officers[username] = officer;
    }
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A phone signed in as `username`, closed (with its checks) after the journey. */
  async function asOfficer(username: string, journey: (page: Page) => Promise<void>) {
    const phone = await launchPhone();
    try {
      await signIn(phone.page, stack.url, username, PASSWORD);
      await journey(phone.page);
      // Lets an alert or other overlay that is still open go away first, so errors raised until
      // then are counted too.
      await waitForNoOverlay(phone.page);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  // A string name matches any part of the accessible name, so one half of a bilingual label is
  // enough. The scope must be narrow enough to leave a single match.
  const button = (scope: Locator | Page, text: string) => scope.getByRole('button', { name: text });
  // The button is looked up inside the given screen, since pages that Ionic keeps in the DOM can
  // have a back button of their own.
  const back = async (page: Page, screen: string, parent: string) => {
    await page.locator(`${screen} app-back-header .back`).click();
    await page.waitForURL(`**/${parent}`);
  };
  // Reads a label that CSS draws in front of the cell. It is not part of the DOM text, so text
  // lookups cannot find it, and the computed value includes its quotes.
  const labelOf = (cell: Locator) =>
    cell.evaluate((td) => getComputedStyle(td, '::before').content);
  // Matches the whole label, so an entry that merely contains the text is not tapped.
  const entry = (page: Page, label: string) =>
    page.locator('app-receiving ion-label').getByText(label, { exact: true }).click();
  /** Opens a searchable picker and takes the entries in the order given; a single one closes itself. */
  async function choose(page: Page, picker: Locator, texts: string[]) {
    await picker.click();
    const modal = page.locator('ion-modal.show-modal');
    for (const text of texts) {
      await modal.locator('ion-item', { hasText: text }).click();
    }
    if (texts.length > 1) await button(modal, 'Xong - Done').click();
    // Returns only when the modal is gone, or the next tap could land on it.
    await modal.waitFor({ state: 'detached' });
  }

  // Set by the first test and read by the second, which therefore cannot run alone.
  let target: Pickup;

  it('is dispatched to two officers with a vehicle, received, picked up, handed over, and counted', async () => {
    const dispatchable = await listOf('getPickupReceiving', 'clerk1');
    // The data must hold a request without a refusal note to send out, and one with a note for
    // refusedRow. Without the latter the index is -1 and the check on that row fails.
    target = dispatchable.find((r) => r.NotedRefuse === '')!;
    const refusedRow = dispatchable.findIndex((r) => r.NotedRefuse !== '');
    const staff = await api<{ id: number; text: string }[]>(
      `bkinternal/getListOfficer?id=${officers['clerk1'].PostOfficeID}`,
    );
    // The picker lists staff by this text and not by user name, so the entry is found through the
    // officer's id.
    const name = (who: string) => staff.find((o) => o.id === officers[who].OfficerID)!.text;
    const [vehicle] = await api<{ Id: number; LicensePlate: string }[]>(
      'bkinternal/getListVehicles',
    );

    await asOfficer('clerk1', async (page) => {
      await page
        .locator('app-home ion-label')
        .getByText('Điều tin lấy hàng - Mesage to pickup goods', { exact: true })
        .click();
      await page.waitForURL('**/tabs/home/pickupreceiving');
      const rows = page.locator('app-pickup-receiving tbody tr');
      // Settles the number of rows before any is addressed by position. Every nth() below relies
      // on the page showing the requests in the order the API gave.
      await expect.poll(() => rows.count()).toBe(dispatchable.length);
      // A refused request shows who refused and why, each under its label on a narrow screen.
      const reason = rows.nth(refusedRow).locator('td[data-label="Lý do từ chối"]');
      expect(await shownText(reason)).toBe(dispatchable[refusedRow].NotedRefuse);
      expect(await labelOf(reason)).toBe('"Lý do từ chối"');
      expect(await shownTexts(rows.nth(dispatchable.indexOf(target)).locator('td'))).not.toContain(
        '',
      );

      await button(rows.nth(dispatchable.indexOf(target)), 'Điều xe lấy hàng').click();
      await page.waitForURL(`**/pickupreceivingcomplete?Id=${target.Id}`);
      const form = page.locator('app-pickup-receiving-complete');
      // Confirmed with nothing chosen, then with staff only. The form asks for the staff before
      // the vehicle, so the two warnings come in this order.
      await button(form, 'Xác nhận').click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn nhân viên đi lấy');
      // Two entries are taken, so choose presses the done button. The vehicle further down is a
      // single entry, and that picker closes by itself.
      await choose(page, form.locator('app-search-picker').first(), [
        name('courier2'),
        name('courier1'),
      ]);
      await button(form, 'Xác nhận').click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn xe lấy hàng');
      await choose(page, form.locator('app-search-picker').nth(1), [vehicle.LicensePlate]);
      await button(form, 'Xác nhận').click();
      await acceptAlert(page, 'Thông báo', 'Điều tin thành công');
      await page.waitForURL('**/tabs/home/pickupreceiving');
      // The request has left the dispatch list, which is one row shorter than at the start.
      await expect.poll(() => rows.count()).toBe(dispatchable.length - 1);
    });

    // Only the officers it went to see it in their inbox.
    expect(await idsOf('getLadingExecutive', 'courier1')).toContain(target.Id);
    expect(await idsOf('getLadingExecutive', 'courier2')).toContain(target.Id);
    expect(await idsOf('getLadingExecutive', 'clerk1')).not.toContain(target.Id);

    // Read after the dispatch, so it contains the target, and before the phone opens, so it fixes
    // the row order used below.
    const inbox = await listOf('getLadingExecutive', 'courier1');
    await asOfficer('courier1', async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Nhận hàng' }).click();
      await page.waitForURL('**/tabs/receiving');

      await entry(page, 'Tin chưa nhận - Message not receive');
      const inboxRows = page.locator('app-receive-pickup tbody tr');
      await expect.poll(() => inboxRows.count()).toBe(inbox.length);
      expect(await labelOf(inboxRows.first().locator('td.code'))).toBe('"Mã KH"');
      // A request without a pickup note has no note cell at all.
      const notes = await Promise.all(
        inbox.map((_r, i) => inboxRows.nth(i).locator('td[data-label="Ghi chú lấy"]').count()),
      );
      // Compared row by row: a request with a note gives 1, one without gives 0. A note shown in
      // the wrong row fails although the total would be right.
      expect(notes).toEqual(inbox.map((r) => (r.Note ? 1 : 0)));
      await button(page, 'Nhận yêu cầu - Receive').click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn tin cần nhận');
      // Select-all ticks every row and, tapped again, none.
      const ticks = inboxRows.locator('input[type="checkbox"]');
      // Reads the live property of each box, because the checked attribute does not follow a tap.
      const ticked = () =>
        ticks.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).checked));
      const selectAll = page.getByRole('checkbox', { name: 'Chọn tất cả' });
      await selectAll.click();
      await expect.poll(ticked).toEqual(inbox.map(() => true));
      await selectAll.click();
      await expect.poll(ticked).toEqual(inbox.map(() => false));
      // The row is found by the request's id in the API list, not by a text on the page.
      await inboxRows
        .nth(inbox.findIndex((r) => r.Id === target.Id))
        .locator('input[type="checkbox"]')
        .click();
      await button(page, 'Nhận yêu cầu - Receive').click();
      await acceptAlert(page, 'Thông báo', 'Nhận tin thành công');
      await expect.poll(() => inboxRows.count()).toBe(inbox.length - 1);
      await back(page, 'app-receive-pickup', 'tabs/receiving');

      // Read only now, since the request joins this list when it is received. An earlier read
      // would have neither the row nor the right count.
      const picking = await listOf('getExecutiveConfirm', 'courier1');
      await entry(page, 'Tin đang lấy - Message being receive');
      const pickRows = page.locator('app-confirm-pickup tbody tr');
      await expect.poll(() => pickRows.count()).toBe(picking.length);
      await button(
        pickRows.nth(picking.findIndex((r) => r.Id === target.Id)),
        'Nhận thành công',
      ).click();
      await page.waitForURL(`**/confirmpickupcomplete?Id=${target.Id}`);
      const form = page.locator('app-confirm-pickup-complete');
      // The empty form asks for the packages first and for the waybills once those are filled in,
      // so each warning is met in turn.
      await button(form, 'Xác nhận').click();
      await acceptAlert(page, 'Cảnh báo', 'Yêu cầu nhập số kiện thực nhận');
      // The unit is typed along with the number, while the handover list and the history are
      // expected to show a plain 4.
      await form.locator('input[placeholder="Tổng kiện hàng thực nhận"]').fill('4 kiện');
      await button(form, 'Xác nhận').click();
      await acceptAlert(page, 'Cảnh báo', 'Yêu cầu nhập số vận đơn thực nhận');
      await form.locator('input[placeholder="Tổng vận đơn thực nhận"]').fill('2');
      await button(form, 'Xác nhận').click();
      await acceptAlert(page, 'Thông báo', 'Cập nhật tin thành công');
      await page.waitForURL('**/tabs/receiving/confirmpickup');
      await expect.poll(() => pickRows.count()).toBe(picking.length - 1);
      await back(page, 'app-confirm-pickup', 'tabs/receiving');

      // Read after the pickup was confirmed, for the same reason as the list before it.
      const waiting = await listOf('getExecutivePickup', 'courier1');
      await entry(page, 'Bàn giao bưu cục - Post office handover');
      const handRows = page.locator('app-receiving-handover tbody tr');
      await expect.poll(() => handRows.count()).toBe(waiting.length);
      const mine = handRows.nth(waiting.findIndex((r) => r.Id === target.Id));
      // textContent returns the raw text, so the space after the number belongs to the expected
      // value.
      expect(await mine.locator('td[data-label="Tổng đơn hàng"]').textContent()).toBe('2 ');
      expect(await shownText(mine.locator('td[data-label="Tổng kiện hàng"]'))).toBe('4');
      await mine.locator('input[type="checkbox"]').click();
      await button(page, 'Chuyển bàn giao - Handover').click();
      await acceptAlert(page, 'Thông báo', 'Chuyển bàn giao thành công');
      await expect.poll(() => handRows.count()).toBe(waiting.length - 1);
      await back(page, 'app-receiving-handover', 'tabs/receiving');

      const history = await listOf('getReceivingHistory', 'courier1');
      const done = history.findIndex((r) => r.Id === target.Id);
      // The status is checked in the API answer first, so a failure shows whether the back end or
      // the page is behind.
      expect(history[done].StatusName).toBe('Đã bàn giao bưu cục');
      await entry(page, 'Lịch sử nhận tin - Message received history');
      const blocks = page.locator('app-history-receive .entry');
      await expect.poll(() => blocks.count()).toBe(history.length);
      const block = await blocks.nth(done).innerText();
      expect(block).toContain(`Mã KH: ${target.CustomerCode}`);
      // The patterns allow any white space between label and value, as the line breaks depend on
      // the layout. The word boundary after the number keeps 2 from matching 20.
      expect(block).toMatch(/Tình trạng\s+Đã bàn giao bưu cục/);
      expect(block).toMatch(/Tổng vận đơn\s+2\b/);
      expect(block).toMatch(/Tổng số kiện\s+4\b/);
      await back(page, 'app-history-receive', 'tabs/receiving');

      await entry(page, 'Sản lượng nhận hàng - Received voluem');
      const volume = page.locator('app-quantity-receiving');
      // With no dates chosen there is no result yet, so the figures that appear later come from
      // the range picked below.
      await volume.getByText('Không tìm thấy đơn hàng - Not found').waitFor();
      const today = await phoneToday(page);
      // Both date fields get the phone's own today, which makes a range of one day. The calendar
      // has to be gone before the second field is tapped.
      for (const field of [0, 1]) {
        await pickCalendarDay(page, volume.locator('app-date-field ion-button').nth(field), today);
        await waitForNoOverlay(page);
      }
      const completed = volume.locator('td[data-label="Tổng hoàn thành"]');
      await expect.poll(() => completed.count()).toBe(1);
      // Midnight in the phone's time zone, written in UTC. In a zone seven hours ahead it is 17:00
      // UTC of the day before, so a midnight worked out in another zone could ask for a different
      // range.
      const midnight = await page.evaluate(() => {
        const now = new Date();
        return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
      });
      const [figures] = await api<Record<string, number>[]>('receiving/getQuantityReceiving', {
        OfficerId: officers['courier1'].OfficerID,
        StartDate: midnight,
        EndDate: midnight,
      });
      // The request just handed over must be counted. The exact number is left open, as other
      // completed requests may count as well.
      expect(figures.TotalPointComplete).toBeGreaterThanOrEqual(1);
      expect(await shownText(completed)).toBe(String(figures.TotalPointComplete));
      // Expects commas between thousands and no decimals, so 1234567.4 would show as 1,234,567.
      expect(await shownText(volume.locator('td[data-label="Tổng tiền"]'))).toBe(
        figures.Money.toLocaleString('en-US', { maximumFractionDigits: 0 }),
      );
    });
  });

  it('is refused from the inbox, and the reason shows on the dispatch list', async () => {
    const inbox = await listOf('getLadingExecutive', 'courier1');
    // Leaves out the request of the first test. At least one other must be in the inbox, or the
    // property reads below throw.
    const refused = inbox.find((r) => r.Id !== target.Id)!;
    await asOfficer('courier1', async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Nhận hàng' }).click();
      await entry(page, 'Tin chưa nhận - Message not receive');
      const rows = page.locator('app-receive-pickup tbody tr');
      await expect.poll(() => rows.count()).toBe(inbox.length);
      // indexOf works because refused is the same object as in inbox, not a copy.
      await button(rows.nth(inbox.indexOf(refused)), 'Từ Chối Nhận').click();
      await page.waitForURL(`**/refuseexecutive?Id=${refused.Id}&Type=0`);
      const screen = page.locator('app-refuse-lading-executive');
      expect(await screen.locator('app-back-header').innerText()).toBe('Từ chối nhận tin');
      // Tried once without a reason, which has to be turned down before anything is sent.
      await button(screen, 'Xác nhận').click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng nhập lý do');
      await screen.locator('input[placeholder="Nhập lý do từ chối nhận"]').fill('Khách đóng cửa');
      await button(screen, 'Xác nhận').click();
      await acceptAlert(page, 'Thông báo', 'Từ chối lấy hàng thành công');
      // The journey began in the Receiving tab but ends on a list in the Home tab, which is why
      // the first tab's state is checked further down.
      await page.waitForURL('**/tabs/home/pickupreceiving');
      // Found by the reason typed above, because the position of the returned request in this list
      // is not known.
      const row = page.locator('app-pickup-receiving tbody tr').filter({
        has: page.locator('td[data-label="Lý do từ chối"]', { hasText: 'Khách đóng cửa' }),
      });
      await expect.poll(() => row.count()).toBe(1);
      expect(await shownText(row.locator('td[data-label="Nhân viên nhận"]'))).toContain(
        'Nguyễn Văn An',
      );

      // The Receiving tab opens on its menu again, not on the refusal that is done with.
      await page.locator('ion-tab-button', { hasText: 'Nhận hàng' }).click();
      // The trailing wildcard also accepts a page below the menu, so the exact path is compared on
      // the next line.
      await page.waitForURL('**/tabs/receiving**');
      expect(new URL(page.url()).pathname).toBe('/tabs/receiving');
      // Ionic puts this class on pages it keeps behind the current one, so the wait ends only when
      // the menu itself is showing.
      await page.locator('app-receiving:not(.ion-page-hidden)').waitFor();
      expect(await page.locator('app-refuse-lading-executive').count()).toBe(0);
      await entry(page, 'Tin chưa nhận - Message not receive');
      // The locator made at the start can be used again, since it looks the rows up afresh at each
      // use.
      await expect.poll(() => rows.count()).toBe(inbox.length - 1);
    });
    // Confirms with the back end that the shorter list is not just a matter of display.
    expect(await idsOf('getLadingExecutive', 'courier1')).not.toContain(refused.Id);
  });
});
