/** A short buzz where the browser or web view has a vibrator and the page may use it. */
export function vibrate(nav: Navigator = navigator): void {
  try {
    // Chrome refuses (and logs) vibrate before the user has touched the page.
    if (nav.userActivation?.hasBeenActive === false) return;
    nav.vibrate?.(80);
  } catch {
    // Nothing to report: the buzz is a courtesy.
  }
}
