import { inTimeZone } from '../../testing/time-zone';
import {
  joinIds,
  ladingNoneItems,
  pickedDayText,
  pickedRange,
  slashTerminated,
} from './wire-formats';

describe('joinIds', () => {
  it.each([
    [[], ''],
    [[7], '7'],
    [[12, 7, 30], '12,7,30'],
    [[0, 5], '0,5'],
  ])('joins %j as %j', (ids, text) => {
    expect(joinIds(ids)).toBe(text);
  });
});

describe('slashTerminated', () => {
  it.each([
    [[], ''],
    [[5], '5//'],
    [[5, 'X9'], '5//X9//'],
  ])('writes %j as %j', (values, text) => {
    expect(slashTerminated(values)).toBe(text);
  });
});

describe('ladingNoneItems', () => {
  it('escapes the three XML characters in the code and writes missing ids as 0', () => {
    expect(ladingNoneItems([{ Code: '<a&b>' }])).toBe(
      '<Item><Code>&lt;a&amp;b&gt;</Code><CitySendId>0</CitySendId><CityRecipientId>0</CityRecipientId></Item>',
    );
  });

  it('is empty without rows', () => {
    expect(ladingNoneItems([])).toBe('');
  });
});

describe('pickedDayText', () => {
  inTimeZone('Asia/Ho_Chi_Minh');

  it.each<[string | Date | null | undefined, string | null]>([
    ['2024-03-01', '2024-02-29T17:00:00.000Z'],
    ['2024-03-01T15:42:00', '2024-02-29T17:00:00.000Z'],
    ['2024-03-01T23:30:00Z', '2024-02-29T17:00:00.000Z'],
    ['2023-02-31', null],
    ['hôm nay', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('sends %j as %j', (day, text) => {
    expect(pickedDayText(day)).toBe(text);
  });

  it('takes the local day of a Date, whatever its time', () => {
    expect(pickedDayText(new Date(2024, 0, 1, 23, 59))).toBe('2023-12-31T17:00:00.000Z');
  });
});

describe('pickedRange', () => {
  const day = (d: number, m = 0) => new Date(2025, m, d);
  it.each([
    ['a range', day(2), day(5), true],
    ['one day', day(5), day(5), true],
    ['across months', day(31), day(1, 1), true],
    ['a reversed range', day(6), day(5), false],
    ['no start', null, day(5), false],
    ['no end', day(5), null, false],
    ['an invalid day', new Date(NaN), day(5), false],
  ])('%s', (_n, start, end, isRange) => {
    const range = pickedRange(start, end);
    expect(range).toEqual(
      isRange ? { StartDate: start!.toISOString(), EndDate: end!.toISOString() } : null,
    );
  });
});
