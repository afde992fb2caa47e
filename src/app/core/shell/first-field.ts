/** What counts as a screen's field, in the order a screen shows them. */
const FIELDS = [
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'textarea',
  'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"])',
].join(',');

interface Focusable extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/** The first visible, usable field of a screen, or null when it has none. */
export function firstField(page: Element): Focusable | null {
  for (const field of page.querySelectorAll<Focusable>(FIELDS)) {
    // The native input inside an ion-input is that field's own.
    if (field.parentElement?.closest('ion-input, ion-textarea, ion-searchbar')) continue;
    if (field.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    if (field.hasAttribute('disabled') || field.getAttribute('readonly') !== null) continue;
    if (!field.checkVisibility()) continue;
    return field;
  }
  return null;
}

/**
 * Each time a screen has been shown, the focus goes to its first field, unless an alert or an
 * overlay is already up: that holds the focus then (Ionic's overlays take it themselves).
 */
export function focusFirstFieldOnEnter(doc: Document): void {
  // The page events do not bubble: listen while they travel down.
  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      if (!(event.target instanceof Element)) return;
      if (doc.querySelector('ion-alert, ion-loading, ion-modal:not(.overlay-hidden)')) return;
      const field = firstField(event.target);
      if (!field) return;
      if (field.setFocus) void field.setFocus();
      else field.focus();
    },
    true,
  );
}
