import { dayFromPicker, pickerDay } from './picked-day';

describe('picked days', () => {
  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01T23:59:00', new Date(2024, 2, 1)],
    // The picker's offset must not move the day.
    ['2024-03-01T00:00:00+07:00', new Date(2024, 2, 1)],
    [['2024-12-31'], new Date(2024, 11, 31)],
  ])('%j is the local midnight of its day', (value, day) => {
    expect(dayFromPicker(value)?.getTime()).toBe(day.getTime());
  });

  it.each([null, undefined, '', '01/03/2024', '2023-02-29', []])('%j is no day', (value) => {
    expect(dayFromPicker(value as string)).toBeNull();
  });

  it('round-trips a day through the picker value', () => {
    const day = new Date(2024, 1, 29);
    expect(pickerDay(day)).toBe('2024-02-29');
    expect(dayFromPicker(pickerDay(day))?.getTime()).toBe(day.getTime());
    expect(pickerDay(null)).toBeUndefined();
  });
});
