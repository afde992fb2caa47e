/*
 * The first tests check the text shown for each state of a job waiting on the phone. The last one
 * loads the page from an in-memory store with jobs of two officers, then removes a refused job,
 * first with the question declined and then with it accepted.
 */
import { createPage } from '../../../testing/create-page';
import { MemoryPhoneStore } from '../../../testing/memory-phone-store';
import { deliveryProviders } from '../../../testing/screen-fakes';
import type { OutboxJob } from '../../core/outbox/outbox-job';
import { OutboxPage, stateText } from './outbox.page';

/**
 * Makes a complete refused job; the given fields are spread last, so they replace the defaults.
 * The month counts from 0, so 2 is March, and local time is used, which gives '09:05 04-03-2026'
 * in any time zone.
 */
const job = (fields: Partial<OutboxJob>): OutboxJob => ({
  id: 1,
  officerId: 7,
  kind: 'delivered',
  codes: ['QM1'],
  ladingIds: [1],
  createdAt: new Date(2026, 2, 4, 9, 5).getTime(),
  steps: [{ call: 'notifyComplete', key: 'k' }],
  status: 'refused',
  message: 'Cập nhật báo phát không thành công',
  ...fields,
});

describe('OutboxPage', () => {
  // Progress is a fraction shown as a percentage, so 0.4 becomes 40 %. The refused row also
  // carries the job's own message between the two languages.
  it.each([
    ['waiting', undefined, 'Chờ có mạng - Waiting for network'],
    ['sending', 0.4, 'Đang gửi 40 % - Sending 40 %'],
    ['refused', undefined, 'Bị từ chối: Cập nhật báo phát không thành công - Refused'],
    ['session', undefined, 'Chờ đăng nhập lại - Waiting for sign-in'],
  ] as const)('tells a %s job', (status, progress, text) => {
    expect(stateText(job({ status }), progress)).toBe(text);
  });

  it('lists the officer’s jobs, and deletes a refused one only once confirmed', async () => {
    const phoneStore = new MemoryPhoneStore();
    await phoneStore.addJob(job({}));
    // A job of officer 8 in the same store must not show up for officer 7, who is signed in here.
    await phoneStore.addJob(job({ officerId: 8, codes: ['QM8'] }));
    const { page, loading } = createPage(OutboxPage, {
      phoneStore,
      providers: deliveryProviders({}),
    });
    await page.ngOnInit();
    await page.outboxService.waitingCount();
    expect(page.lines.map((l) => [l.codes, l.what, l.made, l.refused])).toEqual([
      ['QM1', 'Phát thành công - Delivered', '09:05 04-03-2026', true],
    ]);
    // Declining the question must leave the store at two jobs; accepting it afterwards leaves one,
    // the job of officer 8, while the visible list becomes empty.
    loading.confirmAnswer = false;
    await page.remove(page.lines[0]);
    expect(phoneStore.kept.size).toBe(2);
    loading.confirmAnswer = true;
    await page.remove(page.lines[0]);
    expect([phoneStore.kept.size, page.lines]).toEqual([1, []]);
  });
});
