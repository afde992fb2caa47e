import { ALERT, LoadingService } from '../feedback/loading.service';
import { isTrue } from '../http/result';
import type { Sent } from './submit-step';

/**
 * A list screen's action on its ticked rows (or their ids): nothing while no list is shown; with
 * none ticked, the warning `none` and nothing sent; otherwise `act` with them.
 */
export async function withTicked<T>(
  loadingService: Pick<LoadingService, 'showAlert'>,
  ticked: readonly T[] | null | undefined,
  none: string,
  act: (ticked: T[]) => Promise<void>,
): Promise<void> {
  if (!ticked) return;
  if (ticked.length === 0) {
    loadingService.showAlert(ALERT.warning, none);
    return;
  }
  await act([...ticked]);
}

/** What a list screen says once its ticked rows have been sent. */
export interface TickedOutcome {
  /** A true answer, under "Thông báo". */
  done: string;
  /** A false answer, under "Cảnh báo". */
  refused: string;
  /** A failed request, under "Cảnh báo"; `refused` when the screen says the same. */
  failed?: string;
}

/** After the ticked rows were sent: the outcome told, and the list reloaded after a true answer. */
export async function afterTickedSent(
  loadingService: Pick<LoadingService, 'showAlert'>,
  sent: Sent,
  says: TickedOutcome,
  reload: () => Promise<void>,
): Promise<void> {
  if (sent.ok && isTrue(sent.answer)) {
    loadingService.showAlert(ALERT.notice, says.done);
    await reload();
    return;
  }
  loadingService.showAlert(ALERT.warning, sent.ok ? says.refused : (says.failed ?? says.refused));
}
