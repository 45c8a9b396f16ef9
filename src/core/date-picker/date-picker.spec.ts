/*
 * Checks the picker's pure functions without rendering the component: the columns built from a
 * pattern, the merging of picked units into a date-time text, and the limiting of the result to
 * the days offered.
 */
import { applyPick, clampPick, pickerColumns } from './date-picker';

describe('date picker', () => {
  it('offers French month names, two-digit months and years in their columns', () => {
    const [day, month, year] = pickerColumns('DD MMMM YYYY', 2017, 2019);
    expect(day.options[0]).toEqual({ value: 1, text: '01' });
    expect(month.options.map((o) => o.text)).toContain('Août');
    expect(year.options.map((o) => o.text)).toEqual(['2017', '2018', '2019']);
    expect(pickerColumns('MMM', 2000, 2000)[0].options[11].text).toBe('Déc.');
    expect(pickerColumns('MM', 2000, 2000)[0].options[0].text).toBe('01');
  });

  // Picking February on 31 January gives min(31, 28) = 28, and 29 February moved to 2029 also
  // becomes 28. Time and offset come back as written.
  it.each([
    ['2027-01-31T10:15:42+01:00', { month: 2 }, '2027-02-28T10:15:42+01:00'],
    ['2027-01-31T10:15:42+01:00', { year: 2030 }, '2030-01-31T10:15:42+01:00'],
    ['2028-02-29T00:00:00Z', { year: 2029 }, '2029-02-28T00:00:00Z'],
    ['2027-05-10T08:00:00-04:00', { day: 3, month: 12, year: 2031 }, '2031-12-03T08:00:00-04:00'],
  ])('changes only the picked units of %s', (text, picked, expected) => {
    expect(applyPick(text, picked)).toBe(expected);
  });

  // Only calendar days are compared: 08:00 on 1 March stays although the earliest bound says
  // 18:30, since both give 20270301.
  it.each([
    ['a day inside the bounds stays', '2027-03-05T10:00:00Z', '2027-03-05T10:00:00Z'],
    ['the earliest day itself stays', '2027-03-01T08:00:00Z', '2027-03-01T08:00:00Z'],
    ['a day before moves to the earliest day', '2027-02-27T10:00:00Z', '2027-03-01T10:00:00Z'],
    ['a day after moves to the latest day', '2028-01-01T10:00:00Z', '2027-12-31T10:00:00Z'],
  ])('keeps a pick within its days: %s', (_, text, expected) => {
    expect(clampPick(text, '2027-03-01T18:30:00Z', '2027-12-31T23:00:00Z')).toBe(expected);
  });
});
