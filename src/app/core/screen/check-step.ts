import { ALERT, LoadingService } from '../feedback/loading.service';

/** One input check of a form: when `failed`, `message` is the warning shown. */
export type InputCheck = readonly [failed: boolean, message: string];

/**
 * The form checks of a confirm, in the order given: warns of the first one that fails and
 * answers false, or answers true when all pass. One alert at a time, never a request after it.
 */
export function passesChecks(
  loadingService: Pick<LoadingService, 'showAlert'>,
  checks: readonly InputCheck[],
): boolean {
  const failed = checks.find(([fails]) => fails);
  if (!failed) return true;
  loadingService.showAlert(ALERT.warning, failed[1]);
  return false;
}
