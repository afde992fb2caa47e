/*
 * Checks which month counts as current around midnight, which texts are read as a period and how
 * one is shown. The suite runs in Vietnam's time zone, seven hours ahead of UTC, because
 * currentPeriod goes by the local clock.
 */
import { inTimeZone } from '../../../testing/time-zone';
import { currentPeriod, formatPeriod, periodFromPicker, periodParts } from './month-period';

describe('pay periods', () => {
  inTimeZone('Asia/Ho_Chi_Minh');

  it.each([
    // 00:30 on 1 March in Vietnam, still February in UTC.
    ['the first minutes of a month', new Date('2025-02-28T17:30:00Z'), '2025-03'],
    ['the first minutes of a year', new Date('2024-12-31T17:00:00Z'), '2025-01'],
    ['the last minute of a year', new Date('2024-12-31T16:59:00Z'), '2024-12'],
  ])('opens on the local month at %s', (_case, now, period) => {
    expect(currentPeriod(now)).toBe(period);
  });

  // '2024-13' fits the pattern but fails the 1 to 12 range check, while '2024-3' already fails the
  // pattern for its single-digit month. Of an array only the first text is read.
  it.each([
    ['2024-03', { year: '2024', month: '03' }],
    ['2024-03-01T09:30:00', { year: '2024', month: '03' }],
    ['2024-12-31T23:59:00+07:00', { year: '2024', month: '12' }],
    [['2024-01-15'], { year: '2024', month: '01' }],
    ['2024-13', null],
    ['2024-00-01', null],
    ['2024-3', null],
    ['03/2024', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %j', (value, parts) => {
    expect(periodParts(value as string)).toEqual(parts);
  });

  it('keeps only the month of a picker value and shows it as MM/yyyy', () => {
    expect(periodFromPicker('2023-11-30T08:00:00')).toBe('2023-11');
    expect(periodFromPicker('x')).toBeNull();
    expect(formatPeriod('2023-11')).toBe('11/2023');
    expect(formatPeriod(null)).toBe('');
  });
});
