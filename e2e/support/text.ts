import type { Locator } from 'playwright-core';

/**
 * The text of a table cell or row as the officer sees it. Table rows skip their rendering while
 * off screen (`content-visibility: auto`), and a skipped row reads as empty, so the element is
 * brought into view, and a frame drawn with it, before its text is read.
 */
export async function shownText(element: Locator): Promise<string> {
  await element.scrollIntoViewIfNeeded();
  await element.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  return element.innerText();
}

/** The texts of several cells or rows as the officer sees them, each brought into view in turn. */
export async function shownTexts(elements: Locator): Promise<string[]> {
  const texts: string[] = [];
  for (const element of await elements.all()) texts.push(await shownText(element));
  return texts;
}
