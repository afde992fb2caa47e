import type { Locator, Page } from 'playwright-core';

export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The phone's own day (the browser runs in Asia/Ho_Chi_Minh). */
export function phoneToday(page: Page): Promise<Day> {
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
}

/**
 * Opens a date field's calendar and taps the day. The calendar draws the months around the shown
 * one and moves them while it settles, so a tap at the day's position could land on another
 * month's day; the tap goes to the day's own button instead.
 */
export async function pickCalendarDay(page: Page, opener: Locator, { year, month, day }: Day) {
  await opener.click();
  const picker = page.locator('ion-modal.show-modal ion-datetime.datetime-ready');
  await picker
    .locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .dispatchEvent('click');
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}
