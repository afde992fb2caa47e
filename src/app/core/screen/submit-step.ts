import type { LoadingService } from '../feedback/loading.service';

const running = new WeakSet<object>();

/**
 * Runs a screen's submit unless one of the same screen is still under way, so a double tap, or a
 * tap then Enter, sends one request. With `flag` (the screen's `isSummit` or `isSave`), the flag
 * is up while the submit runs and goes down on every path, unless the submit resolves true
 * ("done, the screen is leaving"), which keeps the button hidden. Never rejects.
 */
export async function submitOnce<F extends string = never>(
  screen: object & Record<NoInfer<F>, boolean>,
  submit: () => Promise<boolean | void>,
  flag?: F,
): Promise<void> {
  if (running.has(screen)) return;
  running.add(screen);
  const flags = screen as Record<F, boolean>;
  if (flag) flags[flag] = true;
  let done: boolean | void = false;
  try {
    done = await submit();
  } catch {
    done = false;
  } finally {
    running.delete(screen);
    if (flag && done !== true) flags[flag] = false;
  }
}

/** How a request ended: its answer, or that it failed. */
export type Sent = { ok: true; answer: unknown } | { ok: false; failure: unknown };

/** Sends a request and settles on its outcome instead of rejecting. */
export async function attempt(request: () => Promise<unknown>): Promise<Sent> {
  try {
    return { ok: true, answer: await request() };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/**
 * The screens' request pattern: the loading overlay with `text` (the default text when empty),
 * the request, then the overlay hidden on every path before the screen tells its outcome.
 */
export async function sendWithOverlay(
  loadingService: Pick<LoadingService, 'showLoading' | 'hideLoading'>,
  text: string | undefined,
  request: () => Promise<unknown>,
): Promise<Sent> {
  loadingService.showLoading(text);
  const sent = await attempt(request);
  loadingService.hideLoading();
  return sent;
}
