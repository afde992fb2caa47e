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
  const target = screen as Record<keyof OfficerFields, unknown>;
  for (const key of OFFICER_KEYS) {
    if (key in screen) target[key] = officer[key];
  }
  return true;
}
