import type { Locator } from 'playwright-core';

/**
 * The text of a table cell or row as the officer sees it. Table rows skip their rendering while
 * off screen (`content-visibility: auto`), and a skipped row reads as empty, so the element is
 * brought into view, and drawn, before its text is read.
 */
export async function shownText(element: Locator): Promise<string> {
  await element.scrollIntoViewIfNeeded();
  return element.innerText();
}
