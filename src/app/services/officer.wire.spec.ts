// @vitest-environment node
import { RecordingServer, getWire, postWire, serviceOf } from '../../testing/recording-server';
import { RebuildCase, WireCase, onRecordingServer } from '../../testing/wire-bench';
import { newImageUploadItem } from './delivery.records';
import {
  newExplanationRequest,
  newOfficerPeriodRequest,
  newTakeLeaveRequest,
  newTimeKeepingRequest,
} from './officer.records';
import { OfficerService } from './officer.service';

/**
 * Checks the requests OfficerService sends, using a recording server for the calls and the record
 * factories for their arguments. A table covers path, query and body, a second one passes records
 * through a reordering step first, and a few answers are queued to see that they reach the caller
 * unchanged. The closing suite looks at a factory's output without any request.
 */
let server: RecordingServer;
let service: OfficerService;

/**
 * Both variables are set here: the service for the calls, the server for the answers queued in the
 * pass-through test.
 */
const wire = onRecordingServer((started) => {
  server = started;
  service = serviceOf(server, OfficerService);
});

/**
 * A full UTC instant as text, so it must reach the body character for character. 17:00 UTC on 29
 * February 2024 is midnight on 1 March at UTC+7.
 */
const DAY = '2024-02-29T17:00:00.000Z';
/**
 * Exactly 24 hours after DAY, so a swapped StartDate and EndDate would show in the expected
 * bodies.
 */
const NEXT_DAY = '2024-03-01T17:00:00.000Z';

describe('OfficerService requests', () => {
  // Several rows list the factory's fields in a shuffled order while the expected text keeps the
  // wire order. For getTrackingPayroll the arguments run year then month, yet the query has
  // Month=03 before Year=2024; '03' stays a string and keeps its zero. In the CMND value the
  // space, & and = are encoded as %20, %26 and %3D, otherwise the text would split into further
  // parameters. examOnline passes a result of 0, which must appear as Result=0 and not be dropped
  // as a falsy value.
  const cases: WireCase<OfficerService>[] = [
    [
      'SaveTimeKeeping keeps the empty texts',
      (s) =>
        s.SaveTimeKeeping(
          newTimeKeepingRequest({
            Url: 'a.jpg',
            MacAddress: 'uuid-1',
            OfficerId: 7,
            Lng: 106.7,
            Lat: 10.8,
          }),
        ),
      postWire(
        '/api/officer/saveTimeKeeping',
        '{"Lat":10.8,"Lng":106.7,"OfficerId":7,"MacAddress":"uuid-1","Url":"a.jpg","SerialNumber":"","EnrollNumber":""}',
      ),
    ],
    [
      'uploadListImagesTimeKeeping',
      (s) =>
        s.uploadListImagesTimeKeeping([
          newImageUploadItem({ Base64Images: 'QUJD', Username: 'an' }),
        ]),
      postWire(
        '/api/officer/uploadImagesTimeKeeping',
        '[{"Base64Images":"QUJD","Username":"an","Code":""}]',
      ),
    ],
    [
      'getListTimeKeeping',
      (s) => s.getListTimeKeeping(7),
      getWire('/api/officer/getListTimeKeeping?Id=7'),
    ],
    [
      'getCheckinExplanations',
      (s) => s.getCheckinExplanations(7),
      getWire('/api/officer/getCheckinExplanations?Id=7'),
    ],
    [
      'getListManagerOfficer',
      (s) => s.getListManagerOfficer(),
      getWire('/api/officer/getListManagerOfficer'),
    ],
    [
      'saveExplanation for one day',
      (s) =>
        s.saveExplanation(
          newExplanationRequest({
            SessionShift: 'Giờ vào',
            Type: 2,
            ManagerId: 3,
            Description: 'Quên chấm công',
            CheckinDate: DAY,
            OfficerId: 7,
          }),
        ),
      postWire(
        '/api/officer/saveExplanation',
        `{"OfficerId":7,"CheckinDate":"${DAY}","Description":"Quên chấm công","ManagerId":3,"Type":2,"SessionShift":"Giờ vào","StartDate":null,"EndDate":null,"Phone":""}`,
      ),
    ],
    [
      'saveExplanation for several days',
      (s) =>
        s.saveExplanation(newExplanationRequest({ EndDate: NEXT_DAY, StartDate: DAY, Type: 5 })),
      postWire(
        '/api/officer/saveExplanation',
        `{"OfficerId":0,"CheckinDate":null,"Description":"","ManagerId":0,"Type":5,"SessionShift":"","StartDate":"${DAY}","EndDate":"${NEXT_DAY}","Phone":""}`,
      ),
    ],
    [
      'getMonthlyLeaves',
      (s) => s.getMonthlyLeaves(7),
      getWire('/api/officer/getMonthlyLeaves?Id=7'),
    ],
    [
      'saveTakeLeave',
      (s) =>
        s.saveTakeLeave(
          newTakeLeaveRequest({
            Phone: '0901',
            EndDate: NEXT_DAY,
            StartDate: DAY,
            SessionShift: 'Cả ngày',
            Type: 1,
            ManagerID: 3,
            Description: 'Việc nhà',
            OfficerID: 7,
          }),
        ),
      postWire(
        '/api/officer/saveTakeLeave',
        `{"OfficerID":7,"Description":"Việc nhà","ManagerID":3,"Type":1,"SessionShift":"Cả ngày","StartDate":"${DAY}","EndDate":"${NEXT_DAY}","Phone":"0901"}`,
      ),
    ],
    [
      'getTrackingPayroll puts Month before Year and keeps CMND whole',
      (s) => s.getTrackingPayroll(7, '0123 & x=1', '2024', '03'),
      getWire(
        '/api/officer/trackingPayrool?OfficerId=7&Month=03&Year=2024&CMND=0123%20%26%20x%3D1',
      ),
    ],
    [
      'confirmPayroll',
      (s) => s.confirmPayroll(7),
      postWire('/api/officer/confirmPayroll', '{"OfficerId":7}'),
    ],
    ['loadListExam', (s) => s.loadListExam(7), getWire('/api/officer/loadListExam?OfficerId=7')],
    [
      'loadListQuestionExam',
      (s) => s.loadListQuestionExam(4, 9),
      getWire('/api/officer/loadListQuestioneExam?ExamId=4&LessonId=9'),
    ],
    [
      'examOnline',
      (s) => s.examOnline(7, 0, 10, 4),
      getWire('/api/officer/examOnline?OfficerId=7&Result=0&TotalExam=10&ExamId=4'),
    ],
    [
      'getSpinBonusCode',
      (s) => s.getSpinBonusCode(7),
      getWire('/api/officer/getSpinBonus?OfficerId=7'),
    ],
    [
      'saveSpinBonus',
      (s) => s.saveSpinBonus(7, 'QR#1'),
      postWire('/api/officer/saveSpinBonus', '{"OfficerId":7,"Code":"QR#1"}'),
    ],
    [
      'changePassword',
      (s) => s.changePassword(7, 'a', 'b'),
      postWire('/api/officer/ChangePassword', '{"OfficerId":7,"Password":"a","PasswordNew":"b"}'),
    ],
  ];

  // The table's functions receive the service as s, so the bench needs a way to fetch it; the
  // arrow function reads the variable at the moment it is called.
  wire.itSendsEach(() => service, cases);

  // The first value is the raw body and the second what the promise yields. A JSON string loses
  // its quotes, '-2' becomes a number and '[]' an empty array, so screens must compare against
  // parsed values.
  it.each([
    ['"Lỗi Định vị"', 'Lỗi Định vị'],
    ['-2', -2],
    ['[]', []],
  ])('passes the answer %s through', async (body, expected) => {
    // Queued first, since it applies to the next request the server gets.
    server.answerNext({ body });
    // toEqual is needed because the parsed [] is a new array, which toBe would reject. The request
    // content doesn't matter here, so the factory defaults are enough.
    await expect(service.SaveTimeKeeping(newTimeKeepingRequest())).resolves.toEqual(expected);
  });
});

describe('OfficerService rebuilds records in wire order', () => {
  // f wraps the complete record just before the service receives it, so the right order can come
  // only from the rebuild inside the service. The saveExplanation row sets CheckinDate alone,
  // leaving StartDate and EndDate null: the rebuild must keep those keys, not lose them.
  const cases: RebuildCase[] = [
    [
      'SaveTimeKeeping',
      (f) => service.SaveTimeKeeping(f(newTimeKeepingRequest({ Lat: 10.8, MacAddress: 'u' }))),
    ],
    [
      'uploadListImagesTimeKeeping',
      (f) => service.uploadListImagesTimeKeeping([f(newImageUploadItem({ Base64Images: 'QUJD' }))]),
    ],
    [
      'saveExplanation keeps the null dates',
      (f) => service.saveExplanation(f(newExplanationRequest({ CheckinDate: DAY, Type: 1 }))),
    ],
    [
      'saveTakeLeave',
      (f) => service.saveTakeLeave(f(newTakeLeaveRequest({ OfficerID: 7, StartDate: DAY }))),
    ],
  ];

  // No service getter is passed, unlike above, because these functions read the outer variable
  // themselves when they run.
  wire.itRebuildsEach(cases);
});

describe('OfficerPeriodRequest', () => {
  // Tested on the factory's result because no OfficerService method takes this record.
  it('holds its three fields in order, null dates written as null', () => {
    // Comparing the JSON text checks two things an object comparison with toEqual would miss: the
    // key order, here given as EndDate then OfficerId, and that StartDate is null rather than
    // undefined, which JSON.stringify would leave out.
    expect(JSON.stringify(newOfficerPeriodRequest({ EndDate: DAY, OfficerId: 7 }))).toBe(
      `{"OfficerId":7,"StartDate":null,"EndDate":"${DAY}"}`,
    );
  });
});
