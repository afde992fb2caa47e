/**
 * For `page.addInitScript`: watches, from the first byte of the document, for the first frame
 * that shows an element of `tags` holding `text`, and keeps its time since navigation start in
 * the page as `window.readyAt`, so the figure does not depend on how often the driver polls a
 * main thread busy starting the app. Self-contained: it runs in the page.
 */
export function watchReady({ tags, text }: { tags: string; text: string }): void {
  const shown = () =>
    [...document.querySelectorAll(tags)].some((el) => {
      // Ionic keeps a component hidden until it has drawn itself; checked first, so the frames
      // before it force no layout. A plain element is drawn as soon as it is there.
      if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
      if (!el.textContent?.includes(text)) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
    });
  const frame = () => {
    if (shown()) (window as { readyAt?: number }).readyAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
