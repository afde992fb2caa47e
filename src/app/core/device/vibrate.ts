/** A buzz, or a pattern of buzzes and pauses in ms, where the device has a vibrator. */
export type BuzzPattern = number | number[];

/** A short buzz where the browser or web view has a vibrator and the page may use it. */
export function vibrate(nav: Navigator = navigator, pattern: BuzzPattern = 80): void {
  try {
    // Chrome refuses (and logs) vibrate before the user has touched the page.
    if (nav.userActivation?.hasBeenActive === false) return;
    nav.vibrate?.(pattern);
  } catch {
    // Nothing to report: the buzz is a courtesy.
  }
}
