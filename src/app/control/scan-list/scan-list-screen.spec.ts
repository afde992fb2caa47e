/*
 * Checks how a scanning screen turns a lookup's answer into listed rows, one verdict and at most
 * one alert. A small concrete screen opens the protected steps of ScanListScreen and chains them
 * as a lookup would: answeredRows first, then listAnswered unless the answer was no list. Each
 * case starts with code A listed and the recorders emptied, so only the second lookup is measured.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { ScanFeedbackService } from '../../core/device/scan-feedback.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { FakeLoadingService } from '../../../testing/create-page';
import { fakeScanFeedback } from '../../../testing/screen-fakes';
import { ScanListScreen } from './scan-list-screen';

interface Row {
  Code?: unknown;
  Number?: unknown;
  Type?: unknown;
  Noted?: unknown;
}

/**
 * The smallest concrete subclass: it supplies the abstract loadingService and counts a row as
 * refused when its Type is the number 2.
 */
class Screen extends ScanListScreen<Row> {
  readonly loadingService = new FakeLoadingService() as unknown as LoadingService;

  /**
   * A null from answeredRows ends the lookup, since the scan and the clerk have already been told;
   * going on would tell a second verdict.
   */
  lookUp(code: string, answer: unknown): void {
    const rows = this.answeredRows(code, answer);
    if (rows) this.listAnswered(code, rows, (row) => row.Type === 2);
  }
}

function screen(listed: Row[] = []) {
  const feedback = fakeScanFeedback();
  const injector = Injector.create({
    providers: [{ provide: ScanFeedbackService, useValue: feedback }],
  });
  // The base class calls inject() in a field initializer, which throws outside an injection
  // context.
  const page = runInInjectionContext(injector, () => new Screen());
  page.lookUp('seed', listed);
  // Seeding is itself a lookup and leaves a verdict, and an alert if a row is refused, so both
  // recorders are emptied before the case acts.
  feedback.tell.mockClear();
  const loading = page.loadingService as unknown as FakeLoadingService;
  loading.events.length = 0;
  return { page, feedback, loading };
}

describe('ScanListScreen lookups', () => {
  it.each<[string, unknown, string, string[], string[]]>([
    ['a new row', [{ Code: 'B' }], 'accepted', ['A', 'B'], []],
    ['only listed codes', [{ Code: 'A' }, { Code: 'A' }], 'duplicate', ['A'], []],
    ['a new row among repeats', [{ Code: 'A' }, { Code: 'B' }], 'accepted', ['A', 'B'], []],
    [
      'a refused row, its reason shown',
      [{ Code: 'B', Type: 2, Noted: 'Sai bưu cục' }],
      'refused',
      ['A'],
      ['alert:Cảnh báo:Sai bưu cục'],
    ],
    [
      'a refused listed code: refused, not a repeat',
      [{ Code: 'A', Type: 2 }],
      'refused',
      ['A'],
      ['alert:Cảnh báo:Vận đơn không hợp lệ'],
    ],
    ['an empty list', [], 'refused', ['A'], []],
    ['rows that are no records', [null, 'B', 7], 'refused', ['A'], []],
    ['null', null, 'unknown', ['A'], ['alert:Cảnh báo:Vận đơn không tồn tại']],
    ['an object', { Code: 'B' }, 'unknown', ['A'], ['alert:Cảnh báo:Vận đơn không tồn tại']],
  ])('%s', (_name, answer, verdict, codes, events) => {
    const { page, feedback, loading } = screen([{ Code: 'A' }]);
    // The scanned code is B in every case, even where the answer holds only A: the verdict belongs
    // to the code scanned, not to the rows that came back.
    page.lookUp('B', answer);
    expect(feedback.verdicts()).toEqual([`B:${verdict}`]);
    expect(page.ListLading.map((row) => row.Code)).toEqual(codes);
    expect(loading.events).toEqual(events);
    // Still true after a refusal or an unknown code, because the seeded row A stays listed.
    expect(page.isData).toBe(true);
  });
});
