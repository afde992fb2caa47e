import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../session/auth.service';

/**
 * The tab shell opens only with a stored officer record; without one (after sign-out, or a URL
 * or history entry from an ended session) the app goes to sign-in instead.
 */
export const officerGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const router = inject(Router);
  const officer = await authService.readOfficer();
  return officer !== null && officer.OfficerId > 0 ? true : router.parseUrl('/');
};
