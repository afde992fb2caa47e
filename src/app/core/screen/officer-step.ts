import type { AuthService } from '../session/auth.service';
import type { OfficerFields } from '../session/session-record';

const OFFICER_KEYS: readonly (keyof OfficerFields)[] = [
  'OfficerId',
  'PostId',
  'Username',
  'OfficerName',
  'Phone',
];

/**
 * What every screen does when it is created: reads the stored officer record and copies into the
 * screen those of `OfficerId`, `PostId`, `Username`, `OfficerName` and `Phone` that the screen
 * declares. Resolves false, changing nothing, when no record is stored (or it cannot be read), so
 * the screen keeps its initial values. Never rejects.
 */
export async function adoptOfficer(
  screen: Partial<OfficerFields>,
  authService: Pick<AuthService, 'readOfficer'>,
): Promise<boolean> {
  const officer = await authService.readOfficer().catch(() => null);
  if (!officer) return false;
  copyOfficer(screen, officer);
  return true;
}

/** The session service, with or without what it already knows of the officer. */
export type OfficerSource = Pick<AuthService, 'readOfficer'> &
  Partial<Pick<AuthService, 'knownOfficer'>>;

/**
 * As `adoptOfficer`, then `then` runs when an officer was found. When the session service
 * already knows the officer (it always does inside the tab shell), both happen at once, in the
 * caller's turn: a screen created this way sends its first request before it is first drawn.
 */
export function withOfficer(
  screen: Partial<OfficerFields>,
  authService: OfficerSource,
  then: () => Promise<void>,
): Promise<void> {
  let known: OfficerFields | null | undefined;
  try {
    known = authService.knownOfficer?.();
  } catch {
    known = undefined;
  }
  if (known === null) return Promise.resolve();
  if (known === undefined) {
    return adoptOfficer(screen, authService).then((found) => (found ? then() : undefined));
  }
  copyOfficer(screen, known);
  return then();
}

function copyOfficer(screen: Partial<OfficerFields>, officer: OfficerFields): void {
  const target = screen as Record<keyof OfficerFields, unknown>;
  for (const key of OFFICER_KEYS) {
    if (key in screen) target[key] = officer[key];
  }
}
