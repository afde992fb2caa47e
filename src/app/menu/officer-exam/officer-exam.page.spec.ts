/*
 * Drives the exam list screen with a faked OfficerService, so each test decides how the exam
 * request is answered. The helper examList opens the page, and the tests then read its flags and
 * the recorded loading events, alerts and moves.
 */
import {
  MemoryPreferencesStore,
  createPage,
  openScreen,
  settle,
} from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { OfficerService } from '../../services/officer.service';
import { OfficerExamPage } from './officer-exam.page';

const EXAMS = [
  {
    ID: 1,
    ID_Lesson: 101,
    Name: 'Phát hàng',
    NumberQuestion: 5,
    LimitExams: 10,
    Point: 8,
    Result: 'Đạt',
  },
  {
    ID: 2,
    ID_Lesson: 102,
    Name: 'Nhận hàng',
    NumberQuestion: 4,
    LimitExams: 5,
    Point: null,
    Result: '',
  },
];

/**
 * Takes the answer as a function, so a rejected promise comes into being only when the page asks
 * for the list and can handle it.
 */
async function examList(
  answer: () => Promise<unknown> = () => Promise.resolve(EXAMS),
  store?: MemoryPreferencesStore,
) {
  const officer = fakeService(OfficerService);
  // Has to be in place before openScreen, because opening the page already sends the first
  // request.
  officer.loadListExam.mockImplementation(answer);
  const harness = createPage(OfficerExamPage, {
    providers: [{ provide: OfficerService, useValue: officer }],
    ...(store ? { store } : {}),
  });
  await openScreen(harness.page);
  return { ...harness, officer };
}

describe('OfficerExamPage', () => {
  it('loads the exams at creation and again on each later entry', async () => {
    const { page, officer, loading } = await examList();
    expect(officer.loadListExam).toHaveBeenCalledWith(7);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.isData, page.isLoad, page.data?.length]).toEqual([true, true, 2]);
    page.ionViewWillEnter();
    await settle();
    // One request from the opening and one from the later entry.
    expect(officer.loadListExam).toHaveBeenCalledTimes(2);

    const none = await examList(undefined, new MemoryPreferencesStore());
    none.page.ionViewWillEnter();
    none.page.ionViewWillEnter();
    expect(none.officer.loadListExam).not.toHaveBeenCalled();
  });

  // Only a real list is kept as data: an empty one stays [], while null, a lone object and a
  // failure all end as null. isData is false in each case.
  it.each([
    ['null', () => Promise.resolve(null), null],
    ['an empty list', () => Promise.resolve([]), []],
    ['an object', () => Promise.resolve({ ID: 1 }), null],
    ['a failure', () => Promise.reject(FAILURE), null],
  ])('shows the not-found block without an alert after %s', async (_c, answer, data) => {
    const { page, loading } = await examList(answer);
    expect([page.data, page.isData, page.isLoad]).toEqual([data, false, true]);
    expect(loading.alerts).toEqual([]);
  });

  it('opens the exam screen with the row ids and time limit, and goes back to the menu', async () => {
    const { page, navigation } = await examList();
    page.exam(2, 102, 5);
    // Missing ids travel as 0, but 'x' is a string and passes unchanged.
    page.exam(undefined, null, 'x');
    page.backPage();
    expect(navigation.moves).toEqual([
      {
        kind: 'forward',
        path: 'tabs/menu/officerexam/examonline',
        params: { Id: 2, LessonId: 102, LimitExams: 5 },
      },
      {
        kind: 'forward',
        path: 'tabs/menu/officerexam/examonline',
        params: { Id: 0, LessonId: 0, LimitExams: 'x' },
      },
      { kind: 'forward', path: 'tabs/menu' },
    ]);
  });
});
