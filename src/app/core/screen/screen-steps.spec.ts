import { FakeLoadingService, settle } from '../../../testing/create-page';
import { passesChecks } from './check-step';
import { LatestOnly } from './latest-step';
import type { NgZone } from '@angular/core';
import {
  afterPaint,
  loadList,
  loadListInto,
  reloadOnEnter,
  showList,
  startListScreen,
} from './list-step';
import { adoptOfficer } from './officer-step';
import { uploadedReferences } from './photo-screen';
import { sendWithOverlay, submitOnce } from './submit-step';

const OFFICER = { OfficerId: 7, PostId: 3, Username: 'u', OfficerName: 'An', Phone: '09' };
const auth = (officer: typeof OFFICER | null) => ({ readOfficer: () => Promise.resolve(officer) });

describe('adoptOfficer', () => {
  it('copies only the fields the screen declares', async () => {
    const screen = { OfficerId: 0, Phone: '', other: 1 };
    expect(await adoptOfficer(screen, auth(OFFICER))).toBe(true);
    expect(screen).toEqual({ OfficerId: 7, Phone: '09', other: 1 });
  });

  it('keeps the initial values without a record, or when the read fails', async () => {
    const screen = { OfficerId: 0 };
    expect(await adoptOfficer(screen, auth(null))).toBe(false);
    expect(await adoptOfficer(screen, { readOfficer: () => Promise.reject(new Error('x')) })).toBe(
      false,
    );
    expect(screen.OfficerId).toBe(0);
  });
});

describe('loadList', () => {
  it.each([
    ['a list', [{ a: 1 }, 2, null], [{ a: 1 }]],
    ['an empty list', [], []],
    ['null', null, null],
    ['an object', { a: 1 }, null],
    ['a flag', true, null],
  ])('reads %s', async (_case, answer, rows) => {
    expect(await loadList(() => Promise.resolve(answer))).toEqual(rows);
  });

  it('answers null on a failure and hides its overlay on every path', async () => {
    const loadingService = new FakeLoadingService();
    expect(
      await loadList(() => Promise.reject(new Error('x')), { loadingService, text: 'T' }),
    ).toBe(null);
    expect(loadingService.events).toEqual(['show:T', 'hide']);
  });
});

describe('the isLoad rule', () => {
  /** A list load the test answers when it likes; each answer raises isLoad, as a screen's load. */
  function listScreen() {
    const screen = { OfficerId: 0, isLoad: true };
    const pending: (() => void)[] = [];
    const load = vi.fn(() =>
      new Promise<void>((resolve) => pending.push(resolve)).then(() => {
        screen.isLoad = true;
      }),
    );
    /** Lets the officer read and the loads started so far get their answers. */
    const answerAll = async () => {
      await settle();
      pending.splice(0).forEach((answer) => answer());
      await settle();
    };
    return { screen, load, answerAll };
  }

  type Step = 'enter' | 'create' | 'answer';
  it.each<[string, Step[]]>([
    ['before the officer is read', ['enter', 'create', 'answer']],
    ['while the first load runs (a slow answer)', ['create', 'enter', 'answer']],
    ['after the first load has finished (an instant answer)', ['create', 'answer', 'enter']],
  ])('loads once when first entered %s, and again on every later entry', async (_c, steps) => {
    const { screen, load, answerAll } = listScreen();
    let created = Promise.resolve();
    for (const step of steps) {
      if (step === 'enter') reloadOnEnter(screen, load);
      if (step === 'create') created = startListScreen(screen, auth(OFFICER), load);
      if (step === 'answer') await answerAll();
    }
    await created;
    expect(load).toHaveBeenCalledTimes(1);
    for (const loads of [2, 3]) {
      reloadOnEnter(screen, load);
      await answerAll();
      expect(load).toHaveBeenCalledTimes(loads);
    }
  });

  /** A list load whose answer comes at once, or only when released. */
  const loader = (screen: { isLoad: boolean }, slow: boolean) => {
    const answers: (() => void)[] = [];
    let loads = 0;
    const load = () => {
      loads++;
      if (!slow) {
        screen.isLoad = true;
        return Promise.resolve();
      }
      return new Promise<void>((done) =>
        answers.push(() => {
          screen.isLoad = true;
          done();
        }),
      );
    };
    return { load, answerAll: () => answers.splice(0).forEach((a) => a()), loads: () => loads };
  };
  const known = (officer: typeof OFFICER | null) => ({
    readOfficer: () => Promise.resolve(officer),
    knownOfficer: () => officer,
  });

  it.each([
    ['an instant answer, the officer known', false, known(OFFICER)],
    ['an instant answer, the officer read', false, auth(OFFICER)],
    ['a slow answer, the officer known', true, known(OFFICER)],
    ['a slow answer, the officer read', true, auth(OFFICER)],
  ])('never reloads on the first entry, then once per later entry: %s', async (_c, slow, who) => {
    const screen = { OfficerId: 0, isLoad: true };
    const { load, answerAll, loads } = loader(screen, slow);
    const created = startListScreen(screen, who, load);
    reloadOnEnter(screen, load); // the first entry, with the creation
    await settle();
    if (slow) {
      reloadOnEnter(screen, load); // entered again while the first answer is awaited
      answerAll();
    }
    await created;
    expect(loads()).toBe(1);
    for (const later of [2, 3]) {
      reloadOnEnter(screen, load);
      answerAll();
      await settle();
      expect(loads()).toBe(later);
    }
  });

  it('sends the first request at once when the officer is known', () => {
    const screen = { OfficerId: 0, PostId: 0, isLoad: true };
    const load = vi.fn(() => Promise.resolve());
    void startListScreen(screen, known(OFFICER), load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen).toEqual({ OfficerId: 7, PostId: 3, isLoad: false });
  });

  it.each([
    ['read', auth(null)],
    ['known', known(null)],
  ])('loads nothing without a stored officer (%s)', async (_c, who) => {
    const screen = { OfficerId: 0, isLoad: true };
    const load = vi.fn(() => Promise.resolve());
    await startListScreen(screen, who, load);
    reloadOnEnter(screen, load);
    reloadOnEnter(screen, load);
    reloadOnEnter(screen, load);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('submitOnce', () => {
  it('runs one submit per tap burst while one is under way', async () => {
    const screen = { isSummit: false };
    let release: () => void = () => undefined;
    const submit = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = submitOnce(screen, submit, 'isSummit');
    void submitOnce(screen, submit, 'isSummit');
    void submitOnce(screen, submit);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.isSummit).toBe(true);
    release();
    await first;
    expect(screen.isSummit).toBe(false);
    await submitOnce(screen, () => Promise.resolve());
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.resolve(false), false],
    ['thrown', () => Promise.reject(new Error('x')), false],
    ['done, leaving the screen', () => Promise.resolve(true), true],
  ])('leaves the flag %s', async (_case, submit, flag) => {
    const screen = { isSave: false };
    await submitOnce(screen, submit as () => Promise<boolean>, 'isSave');
    expect(screen.isSave).toBe(flag);
  });
});

describe('sendWithOverlay', () => {
  it('hides the overlay before the outcome, for answers and failures alike', async () => {
    const loadingService = new FakeLoadingService();
    expect(await sendWithOverlay(loadingService, 'Đang xử lý', () => Promise.resolve(0))).toEqual({
      ok: true,
      answer: 0,
    });
    const failed = await sendWithOverlay(loadingService, undefined, () => Promise.reject('boom'));
    expect(failed).toEqual({ ok: false, failure: 'boom' });
    expect(loadingService.events).toEqual(['show:Đang xử lý', 'hide', 'show:', 'hide']);
  });
});

describe('uploadedReferences', () => {
  it.each([
    [
      ['a.jpg', 12, null, {}],
      ['a.jpg', '12', '', ''],
    ],
    [[], null],
    [null, null],
    ['a.jpg', null],
  ])('reads %j', (answer, references) => {
    expect(uploadedReferences(answer)).toEqual(references);
  });
});

describe('loadListInto', () => {
  it.each([
    ['rows', [{ Id: 1 }], [{ Id: 1 }], true],
    ['an empty list', [], [], false],
    ['null', null, null, false],
  ])('shows %s, raising isLoad only where the screen has it', async (_n, answer, list, isData) => {
    const withRule = {
      isData: true,
      isLoad: false,
      ListLading: undefined as object[] | null | undefined,
    };
    const without: { isData: boolean; ListLading?: object[] | null } = { isData: true };
    const loadingService = new FakeLoadingService();
    await loadListInto(withRule, loadingService, () => Promise.resolve(answer));
    await loadListInto(without, loadingService, () => Promise.resolve(answer));
    expect(withRule).toEqual({ isData, isLoad: true, ListLading: list });
    expect(without).toEqual({ isData, ListLading: list });
    expect(loadingService.events).toEqual([
      'show:Đang tải dữ liệu',
      'hide',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
  });
});

describe('passesChecks', () => {
  it('warns of the first failing check only, or passes', () => {
    const loadingService = new FakeLoadingService();
    const checks = [
      [false, 'a'],
      [true, 'b'],
      [true, 'c'],
    ] as const;
    expect(passesChecks(loadingService, checks)).toBe(false);
    expect(passesChecks(loadingService, [[false, 'a']])).toBe(true);
    expect(loadingService.events).toEqual(['alert:Cảnh báo:b']);
  });
});

describe('showList', () => {
  it('keeps isData up once a non-empty list was shown', () => {
    const screen = { data: undefined as number[] | null | undefined, isData: false, isLoad: false };
    showList(screen, []);
    expect(screen).toEqual({ data: [], isData: false, isLoad: true });
    showList(screen, [1]);
    showList(screen, null);
    expect(screen).toEqual({ data: null, isData: true, isLoad: true });
  });
});

describe('LatestOnly', () => {
  it('wants only the newest request, and none after a reset', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    latest.reset();
    expect(second()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});

describe('afterPaint', () => {
  it('runs the step in the zone after the frame, waiting outside it', async () => {
    const steps: string[] = [];
    const inZone = { now: false };
    const zone = {
      runOutsideAngular: (run: () => void) => (steps.push('wait outside'), run()),
      run: (run: () => void) => {
        inZone.now = true;
        steps.push('zone');
        run();
        inZone.now = false;
      },
    } as unknown as NgZone;
    let frame: (() => void) | undefined;
    const raf = vi
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => ((frame = () => callback(0)), 1));
    try {
      afterPaint(zone, () => steps.push(`step in zone: ${inZone.now}`));
      await settle();
      steps.push('frame');
      frame?.();
      expect(steps).toEqual(['wait outside', 'frame']);
      await settle();
      expect(steps).toEqual(['wait outside', 'frame', 'zone', 'step in zone: true']);
    } finally {
      raf.mockRestore();
    }
  });

  it('is a plain timer without a zone', async () => {
    const step = vi.fn();
    afterPaint(null, step);
    expect(step).not.toHaveBeenCalled();
    await settle();
    expect(step).toHaveBeenCalledOnce();
  });
});
