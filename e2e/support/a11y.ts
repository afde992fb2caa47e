import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}
interface AxeWindow {
  axe?: {
    run(
      context: unknown,
      options: { resultTypes: string[]; runOnly?: string[] },
    ): Promise<{ violations: AxeViolation[] }>;
  };
}

/** axe-core's violations on the page as it stands, injected by the test, never shipped. */
async function axeViolations(
  page: Page,
  scope?: string,
  runOnly?: string[],
): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => !!(window as AxeWindow).axe))) {
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(
    async ({ scope, runOnly }) => {
      const axe = (window as AxeWindow).axe!;
      const result = await axe.run(scope ? { include: [scope] } : document, {
        resultTypes: ['violations'],
        ...(runOnly ? { runOnly } : {}),
      });
      return result.violations;
    },
    { scope, runOnly },
  );
}

const describeViolation = (v: AxeViolation) =>
  `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`;

/**
 * The serious and critical axe-core violations on the page as it stands (or inside `scope`), one
 * line each: rule, help and the elements it names.
 */
export async function axeProblems(page: Page, scope?: string): Promise<string[]> {
  return (await axeViolations(page, scope))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(describeViolation);
}

/** The violations of the named axe rules alone, whatever their impact. */
export async function axeRuleProblems(page: Page, rules: string[]): Promise<string[]> {
  return (await axeViolations(page, undefined, rules)).map(describeViolation);
}

/** The screen as it is read: no overlay fading in or out, no page transition running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-loading').length === 0 &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** What a finger can tap: buttons, links, tick boxes and tab buttons. */
const TAP_TARGETS = [
  'ion-button',
  'ion-tab-button',
  'ion-checkbox',
  'ion-back-button',
  'button',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[role="button"]',
].join(',');

/**
 * The visible tap targets smaller than `min` × `min` CSS pixels on the page (or inside `scope`),
 * described by tag, name and size. Targets inside another target (the native button of an
 * ion-button) count as their outer control; a tick box in a label counts as its label.
 */
export async function smallTapTargets(page: Page, scope = 'body', min = 44): Promise<string[]> {
  return page.evaluate(
    ({ selector, scope, min }) => {
      const found: string[] = [];
      for (const root of document.querySelectorAll(scope)) {
        for (const el of root.querySelectorAll<HTMLElement>(selector)) {
          if (el.parentElement?.closest(selector)) continue;
          if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
          // A page kept in the stack behind the current one is hidden by Ionic.
          if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
          // A tick box inside its label is tapped anywhere on the label.
          const target = (el instanceof HTMLInputElement && el.closest('label')) || el;
          const box = target.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          if (box.width + 0.5 < min || box.height + 0.5 < min) {
            const name = (el.getAttribute('aria-label') ?? el.textContent ?? '')
              .trim()
              .slice(0, 40);
            found.push(
              `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
            );
          }
        }
      }
      return found;
    },
    { selector: TAP_TARGETS, scope, min },
  );
}

/**
 * Texts that cannot be read in full: cut off by their box (clipped or ellipsed) or lying beyond
 * the window's width, so that the reader would have to scroll sideways. Run it with the window
 * at half the phone's width to see the screen as at 200 % zoom.
 */
export async function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const text = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const what = `${el.tagName.toLowerCase()} "${text.slice(0, 40)}"`;
      if (box.right > width + 1 || box.left < -1) {
        found.push(
          `${what} runs off the screen (${Math.round(box.left)}–${Math.round(box.right)})`,
        );
      } else if (
        el.scrollWidth > el.clientWidth + 1 &&
        (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis')
      ) {
        found.push(`${what} is cut off (${el.scrollWidth} in ${el.clientWidth})`);
      }
    }
    return found;
  });
}

/** The element holding the focus, described by tag, name and the widget it sits in. */
export async function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'nothing';
    const host = el.closest('ion-alert, ion-input, ion-textarea, ion-searchbar');
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '';
    return `${el.tagName.toLowerCase()} "${name}" in ${host?.tagName.toLowerCase() ?? 'page'}`;
  });
}
