import type { Route } from '../context';
import { officerAt } from '../domain/limits';
import { storePhotoList } from '../domain/photos';
import {
  confirmPayroll,
  examList,
  examOnline,
  explanations,
  leaves,
  payroll,
  questions,
  saveExplanation,
  saveSpin,
  saveTakeLeave,
  saveTimeKeeping,
  spinCode,
  timesheet,
} from '../domain/staff';
import { managers } from '../repo/officers';
import { idQuery, readUploadItems } from '../requests/common';
import {
  readCheckIn,
  readExamResult,
  readExplanation,
  readLeave,
  readOfficerId,
  readPayrollQuery,
  readQuestionsQuery,
  readSpin,
} from '../requests/staff';
import { own, signedIn, SIGN_IN_AGAIN } from './access';
import { get, getThatWrites, post, upload } from './route';

/** "officer/": attendance, explanations, leave, payroll, exams and the year-end draw. */
export const officerRoutes: Route[] = [
  post('officer/saveTimeKeeping', own('OfficerId', SIGN_IN_AGAIN), (app, req) =>
    saveTimeKeeping(app, readCheckIn(req.body), req.clientIp),
  ),
  upload('officer/uploadImagesTimeKeeping', own('[].Username', ''), (app, req) =>
    storePhotoList(app, req.origin, readUploadItems(req.body)),
  ),
  get('officer/getListTimeKeeping', own('Id', []), (app, req) => timesheet(app, idQuery(req))),
  get('officer/getCheckinExplanations', own('Id', []), (app, req) =>
    explanations(app, idQuery(req)),
  ),
  get('officer/getListManagerOfficer', signedIn([]), (app) => managers(app)),
  post('officer/saveExplanation', own('OfficerId', 0), (app, req) =>
    saveExplanation(app, readExplanation(req.body)),
  ),
  get('officer/getMonthlyLeaves', own('Id', []), (app, req) => leaves(app, idQuery(req))),
  post('officer/saveTakeLeave', own('OfficerID', false), (app, req) =>
    saveTakeLeave(app, readLeave(req.body)),
  ),
  // Remembers the payroll looked up, the one a confirmation confirms.
  getThatWrites('officer/trackingPayrool', own('OfficerId', []), (app, req) =>
    payroll(app, readPayrollQuery(req.query), officerAt(req)),
  ),
  post('officer/confirmPayroll', own('OfficerId', false), (app, req) =>
    confirmPayroll(app, readOfficerId(req.body)),
  ),
  get('officer/loadListExam', own('OfficerId', []), (app, req) =>
    examList(app, idQuery(req, 'OfficerId')),
  ),
  get('officer/loadListQuestioneExam', signedIn([]), (app, req) =>
    questions(app, readQuestionsQuery(req.query)),
  ),
  getThatWrites('officer/examOnline', own('OfficerId', SIGN_IN_AGAIN), (app, req) =>
    examOnline(app, readExamResult(req.query)),
  ),
  get('officer/getSpinBonus', own('OfficerId', []), (app, req) =>
    spinCode(app, idQuery(req, 'OfficerId')),
  ),
  post('officer/saveSpinBonus', own('OfficerId', []), (app, req) =>
    saveSpin(app, readSpin(req.body)),
  ),
];
