import type { Route } from '../context';
import { storePhotoUrls } from '../domain/photos';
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
import { get, post, upload } from './route';

/** "officer/": attendance, explanations, leave, payroll, exams and the year-end draw. */
export const officerRoutes: Route[] = [
  post('officer/saveTimeKeeping', (app, req) =>
    saveTimeKeeping(app, readCheckIn(req.body), req.clientIp),
  ),
  upload('officer/uploadImagesTimeKeeping', (app, req) =>
    storePhotoUrls(app, req.origin, readUploadItems(req.body)).join(';'),
  ),
  get('officer/getListTimeKeeping', (app, req) => timesheet(app, idQuery(req))),
  get('officer/getCheckinExplanations', (app, req) => explanations(app, idQuery(req))),
  get('officer/getListManagerOfficer', (app) => managers(app)),
  post('officer/saveExplanation', (app, req) => saveExplanation(app, readExplanation(req.body))),
  get('officer/getMonthlyLeaves', (app, req) => leaves(app, idQuery(req))),
  post('officer/saveTakeLeave', (app, req) => saveTakeLeave(app, readLeave(req.body))),
  get('officer/trackingPayrool', (app, req) => payroll(app, readPayrollQuery(req.query))),
  post('officer/confirmPayroll', (app, req) => confirmPayroll(app, readOfficerId(req.body))),
  get('officer/loadListExam', (app, req) => examList(app, idQuery(req, 'OfficerId'))),
  get('officer/loadListQuestioneExam', (app, req) => questions(app, readQuestionsQuery(req.query))),
  get('officer/examOnline', (app, req) => examOnline(app, readExamResult(req.query))),
  get('officer/getSpinBonus', (app, req) => spinCode(app, idQuery(req, 'OfficerId'))),
  post('officer/saveSpinBonus', (app, req) => saveSpin(app, readSpin(req.body))),
];
