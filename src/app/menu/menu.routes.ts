/*
 * Maps each path under the menu tab to a screen whose code is imported only when its route is
 * loaded. The entries are flat siblings: 'timesheet/takeleave' is a route of its own, not a child
 * of 'timesheet'. MenuPage hands this same array to its prefetcher under 'tabs/menu', and the
 * pages navigate by full paths such as 'tabs/menu/officerexam', so a path changed here has to
 * change there too.
 */
import { Routes } from '@angular/router';

/** The menu tab: attendance, payroll, exams, the prize draw and the account. */
export const menuRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./menu/menu.page').then((m) => m.MenuPage),
  },
  {
    path: 'timesheet',
    loadComponent: () => import('./timesheet/timesheet.page').then((m) => m.TimesheetPage),
  },
  {
    path: 'timesheet/timekeeping',
    loadComponent: () =>
      import('./timekeeping-explanation/timekeeping-explanation.page').then(
        (m) => m.TimekeepingExplanationPage,
      ),
  },
  {
    path: 'timesheet/takeleave',
    loadComponent: () => import('./take-leave/take-leave.page').then((m) => m.TakeLeavePage),
  },
  {
    path: 'trackingpayroll',
    loadComponent: () =>
      import('./tracking-payroll/tracking-payroll.page').then((m) => m.TrackingPayrollPage),
  },
  {
    path: 'officerexam',
    loadComponent: () => import('./officer-exam/officer-exam.page').then((m) => m.OfficerExamPage),
  },
  {
    path: 'officerexam/examonline',
    // Carries no ids in its path: the screen reads Id, LessonId and LimitExams from the query.
    loadComponent: () => import('./exam-online/exam-online.page').then((m) => m.ExamOnlinePage),
  },
  {
    path: 'spinbonus',
    loadComponent: () => import('./spin-bonus/spin-bonus.page').then((m) => m.SpinBonusPage),
  },
  {
    path: 'changepassword',
    loadComponent: () =>
      import('./changepassword/changepassword.page').then((m) => m.ChangepasswordPage),
  },
  {
    path: 'removeaccount',
    loadComponent: () =>
      import('./remove-account/remove-account.page').then((m) => m.RemoveAccountPage),
  },
];
