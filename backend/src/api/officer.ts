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
} from '../requests/officer';

/** "officer/": attendance, explanations, leave, payroll, exams and the year-end draw. */
export const officerRoutes: Route[] = [
  {
    method: 'POST',
    path: 'officer/saveTimeKeeping',
    handler: (app, req) => saveTimeKeeping(app, readCheckIn(req.body), req.clientIp),
  },
  {
    method: 'POST',
    path: 'officer/uploadImagesTimeKeeping',
    upload: true,
    handler: (app, req) => storePhotoUrls(app, req.origin, readUploadItems(req.body)).join(';'),
  },
  {
    method: 'GET',
    path: 'officer/getListTimeKeeping',
    handler: (app, req) => timesheet(app, idQuery(req)),
  },
  {
    method: 'GET',
    path: 'officer/getCheckinExplanations',
    handler: (app, req) => explanations(app, idQuery(req)),
  },
  {
    method: 'GET',
    path: 'officer/getListManagerOfficer',
    handler: (app) => managers(app),
  },
  {
    method: 'POST',
    path: 'officer/saveExplanation',
    handler: (app, req) => saveExplanation(app, readExplanation(req.body)),
  },
  {
    method: 'GET',
    path: 'officer/getMonthlyLeaves',
    handler: (app, req) => leaves(app, idQuery(req)),
  },
  {
    method: 'POST',
    path: 'officer/saveTakeLeave',
    handler: (app, req) => saveTakeLeave(app, readLeave(req.body)),
  },
  {
    method: 'GET',
    path: 'officer/trackingPayrool',
    handler: (app, req) => payroll(app, readPayrollQuery(req.query)),
  },
  {
    method: 'POST',
    path: 'officer/confirmPayroll',
    handler: (app, req) => confirmPayroll(app, readOfficerId(req.body)),
  },
  {
    method: 'GET',
    path: 'officer/loadListExam',
    handler: (app, req) => examList(app, idQuery(req, 'OfficerId')),
  },
  {
    method: 'GET',
    path: 'officer/loadListQuestioneExam',
    handler: (app, req) => questions(app, readQuestionsQuery(req.query)),
  },
  {
    method: 'GET',
    path: 'officer/examOnline',
    handler: (app, req) => examOnline(app, readExamResult(req.query)),
  },
  {
    method: 'GET',
    path: 'officer/getSpinBonus',
    handler: (app, req) => spinCode(app, idQuery(req, 'OfficerId')),
  },
  {
    method: 'POST',
    path: 'officer/saveSpinBonus',
    handler: (app, req) => saveSpin(app, readSpin(req.body)),
  },
];
