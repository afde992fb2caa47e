import { inTimeZone } from '../../../testing/time-zone';
import {
  beginsWithNumber,
  formatAmount,
  formatDate,
  formatDateTime,
  formatDay,
  formatDayTime,
  formatNumber,
  formatTime,
  formatWhole,
  leadingNumber,
} from './format';

describe('number formats', () => {
  it.each([
    [1234567, '1,234,567', '1,234,567'],
    [1234.5, '1,234.5', '1,235'],
    [0.1 + 0.2, '0.3', '0'],
    [1.23456, '1.235', '1'],
    [2.5, '2.5', '3'],
    [-9876543.21, '-9,876,543.21', '-9,876,543'],
    [-0.0001, '0', '0'],
    [999.9996, '1,000', '1,000'],
    ['15000', '15,000', '15,000'],
    [null, '', ''],
    [undefined, '', ''],
    ['abc', '', ''],
    ['', '', ''],
    [Number.NaN, '', ''],
    [{}, '', ''],
  ])('%s → grouped %s, whole %s', (value, grouped, whole) => {
    expect(formatNumber(value)).toBe(grouped);
    expect(formatWhole(value)).toBe(whole);
  });

  it('keeps "," and "." whatever the runtime locale would use', () => {
    const original = Intl.NumberFormat;
    // A phone set to Vietnamese writes "1.234,5" with its own formatter.
    expect(new original('vi-VN').format(1234.5)).toBe('1.234,5');
    expect(formatNumber(1234.5)).toBe('1,234.5');
  });

  it('appends the suffix to an amount, and nothing to a missing one', () => {
    expect(formatAmount(150000, ' VNĐ')).toBe('150,000 VNĐ');
    expect(formatAmount(20000.5, ' VND')).toBe('20,000.5 VND');
    expect(formatAmount(null, ' VNĐ')).toBe('');
  });
});

describe('date formats', () => {
  it('writes local time as HH:mm dd-MM-yyyy', () => {
    expect(formatDateTime(new Date(2024, 2, 5, 7, 4))).toBe('07:04 05-03-2024');
    expect(formatDateTime(new Date(2024, 11, 31, 23, 59).toISOString())).toBe('23:59 31-12-2024');
    // A back-end text without zone is local time.
    expect(formatDateTime('2024-03-01T17:30:00')).toBe('17:30 01-03-2024');
  });

  it('writes local time as dd/MM/yyyy H:mm, the hour without a leading zero', () => {
    expect(formatDayTime(new Date(2024, 2, 5, 7, 4))).toBe('05/03/2024 7:04');
    expect(formatDayTime(new Date(2024, 11, 31, 0, 9).toISOString())).toBe('31/12/2024 0:09');
    expect(formatDayTime('2024-03-01T17:30:00')).toBe('01/03/2024 17:30');
  });

  it.each([null, undefined, '', 'not a date', {}])('shows nothing for %s', (value) => {
    expect(formatDateTime(value)).toBe('');
    expect(formatDayTime(value)).toBe('');
    expect(formatDate(value)).toBe('');
    expect(formatTime(value)).toBe('');
  });

  it.each([
    [new Date(2024, 2, 5, 7, 4), '05/03/2024', '07:04'],
    ['2024-03-01T17:30:00', '01/03/2024', '17:30'],
  ])('writes %s as dd/MM/yyyy and HH:mm', (value, day, time) => {
    expect(formatDate(value)).toBe(day);
    expect(formatTime(value)).toBe(time);
  });

  it('writes a picked day as MM/dd/yyyy', () => {
    expect(formatDay(new Date(2024, 1, 29))).toBe('02/29/2024');
    expect(formatDay(null)).toBe('');
  });
});

describe('beginsWithNumber', () => {
  it.each(['12', '12 kiện', '-3', '+4', ' 7', '\t0', '1.5', '3.', '.5', '2e3', '0'])(
    '%j begins with a number',
    (text) => expect(beginsWithNumber(text)).toBe(true),
  );

  it.each(['', '   ', 'abc', 'kiện 12', '-', '.', 'e5', '+-1', 'Infinity', undefined, null, 12])(
    '%j does not',
    (value) => expect(beginsWithNumber(value)).toBe(false),
  );
});

describe('dates from the back end on a phone in Vietnam', () => {
  inTimeZone('Asia/Ho_Chi_Minh');

  it.each([
    // A UTC text of the local midnight is that local day, not the day before.
    ['2024-02-29T17:00:00.000Z', '01/03/2024', '00:00'],
    ['2024-02-29T16:59:00.000Z', '29/02/2024', '23:59'],
    ['2024-12-31T17:00:00Z', '01/01/2025', '00:00'],
  ])('%s is the local day %s at %s', (value, day, time) => {
    expect(formatDate(value)).toBe(day);
    expect(formatTime(value)).toBe(time);
  });
});

describe('typed numbers', () => {
  it.each([
    ['3.', 3],
    ['3.5', 3.5],
    ['0.08', 0.08],
    ['.5', 0.5],
    ['  12.5 kg', 12.5],
    ['+7', 7],
    ['-2e3x', -2000],
    ['1e', 1],
    ['12,5', 12],
    ['abc', 0],
    ['', 0],
    ['.', 0],
    ['1e999', 0],
    [null, 0],
  ])('%j counts as %s', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });
});
