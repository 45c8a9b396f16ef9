/*
 * Checks the slot lists, reception windows and refused days that the schedule functions derive
 * from a day and a current time. The current time is passed in as an argument, so each case fixes
 * its own clock and needs no fake timer. The slot tests share one chosen Wednesday and vary the
 * opening hours or the clock around it. The later groups check date limits and the holiday
 * calendar through French long dates, which are easier to read than ISO texts.
 */
import { localIsoNow } from '../model/dates';
import {
  FERME_CE_JOUR,
  fenetreLivraison,
  fenetreRetrait,
  horrairesPersonalisees,
  joursFeries,
  jourRefuse,
  longDateOf,
  paques,
  slotsOfDay,
  slotsStillOffered,
} from './schedule';

/**
 * Four slots per hour with the end hour excluded: quarters(9, 12) runs from 9h00 to 11h45, 12
 * slots.
 */
const quarters = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) =>
    ['00', '15', '30', '45'].map((q) => `${from + i}h${q}`),
  ).flat();

// Wednesday 6 January 2021
const day = localIsoNow(new Date(2021, 0, 6, 9, 0));
/**
 * The key must be the French name of the weekday of `day`, or the lookup finds no entry and the
 * day counts as closed.
 */
const week = (hours: number[]) => ({ Mercredi: hours });

describe('pick-up slots', () => {
  // The opening hour offers only its :30 and :45 slots, so a shop opening at 8 starts at 8h30.
  const morning = ['8h30', '8h45', ...quarters(9, 12)];
  it.each([
    ['8, 12, 14, 19', [8, 12, 14, 19], [...morning, ...quarters(14, 19)]],
    ['8, 12, 12, 19', [8, 12, 12, 19], [...morning, '12h30', '12h45', ...quarters(13, 19)]],
    ['0, 0, 14, 19', [0, 0, 14, 19], quarters(14, 19)],
    [
      '8, 13, 12, 19',
      [8, 13, 12, 19],
      [
        '8h30',
        '8h45',
        ...quarters(9, 13),
        ...quarters(12, 13),
        '13h30',
        '13h45',
        ...quarters(14, 19),
      ],
    ],
  ])('a later day open %s', (_, hours, slots) => {
    // The clock stands on the day before, so the filter on the current time does not apply and the
    // whole list is visible.
    expect(slotsOfDay(week(hours), day, new Date(2021, 0, 5, 10, 40))).toEqual({
      HorrairesJourJ: slots,
      IsOpen: true,
    });
  });

  // The morning gives 2 + 3 × 4 = 14 slots and the afternoon 5 × 4 = 20.
  it('counts 34 slots for 8, 12, 14, 19', () => {
    expect(
      slotsOfDay(week([8, 12, 14, 19]), day, new Date(2020, 0, 1)).HorrairesJourJ,
    ).toHaveLength(34);
  });

  // The clock first raises both opening hours, then drops slots up to the current minute. At 15:10
  // the morning range becomes 15 to 12 and yields nothing, while the afternoon starts at 15h00 and
  // keeps 15h15 onwards.
  it.each([
    ['10:40', 10, 40, ['10h45', ...quarters(11, 12), ...quarters(14, 19)]],
    ['10:50', 10, 50, [...quarters(11, 12), ...quarters(14, 19)]],
    ['15:10', 15, 10, ['15h15', '15h30', '15h45', ...quarters(16, 19)]],
    ['15:40', 15, 40, ['15h45', ...quarters(16, 19)]],
    ['7:00', 7, 0, ['8h30', '8h45', ...quarters(9, 12), ...quarters(14, 19)]],
  ])('today at %s offers only slots still to come', (_, h, m, slots) => {
    expect(
      slotsOfDay(week([8, 12, 14, 19]), day, new Date(2021, 0, 6, h, m)).HorrairesJourJ,
    ).toEqual(slots);
  });

  // Four different causes must give the same answer: the closed message as the only list element,
  // with IsOpen false.
  it.each([
    ['today after closing', week([8, 12, 14, 19]), new Date(2021, 0, 6, 19, 5)],
    ['a closed day', week([0, 0, 0, 0]), new Date(2021, 0, 1)],
    ['a missing day entry', { Jeudi: [8, 12, 14, 19] }, new Date(2021, 0, 1)],
    ['hours not arrived', null, new Date(2021, 0, 1)],
  ])('%s is closed', (_, hours, now) => {
    expect(slotsOfDay(hours, day, now)).toEqual({ HorrairesJourJ: [FERME_CE_JOUR], IsOpen: false });
  });

  // With only month and day compared, 19:05 would pass for today's time and leave no slot before
  // the closing at 19.
  it('does not take the same day of another year for today', () => {
    expect(slotsOfDay(week([8, 12, 14, 19]), day, new Date(2020, 0, 6, 19, 5)).IsOpen).toBe(true);
  });

  // Noon gives two slots and the six hours from 13 to 18 give four each: 2 + 24 = 26.
  it('offers the 26 fixed slots of custom days', () => {
    expect(horrairesPersonalisees()).toEqual(['12h30', '12h45', ...quarters(13, 19)]);
  });

  // A slot counts as begun at its own minute, so 10h30 is gone at 10:30. Days are compared before
  // minutes: otherwise 23:59 on the day before would drop everything and 0:01 on the day after
  // would keep everything.
  it.each([
    ['today before the first slot', new Date(2021, 0, 6, 10, 29), ['10h30', '10h45', '11h00']],
    ['today at the minute of a slot', new Date(2021, 0, 6, 10, 30), ['10h45', '11h00']],
    ['today after every slot', new Date(2021, 0, 6, 11, 0), [FERME_CE_JOUR]],
    ['the day before', new Date(2021, 0, 5, 23, 59), ['10h30', '10h45', '11h00']],
    ['the day after, past midnight', new Date(2021, 0, 7, 0, 1), [FERME_CE_JOUR]],
  ])('keeps the slots still to come, %s', (_, now, left) => {
    expect(slotsStillOffered(['10h30', '10h45', '11h00'], day, now)).toEqual({
      HorrairesJourJ: left,
      IsOpen: left[0] !== FERME_CE_JOUR,
    });
  });
});

describe('delivery window', () => {
  // From 16:00 the start moves from two days ahead to three, while the end stays 30 days after 6
  // January.
  it.each([
    [new Date(2021, 0, 6, 15, 59), 'vendredi 8 janvier 2021'],
    [new Date(2021, 0, 6, 16, 0), 'samedi 9 janvier 2021'],
  ])('starting at %s gives %s', (now, first) => {
    const window = fenetreLivraison(now, false)!;
    expect(longDateOf(window.minDate)).toBe(first);
    expect(longDateOf(window.maxDate)).toBe('vendredi 5 février 2021');
  });

  // A breeder's delivery window is delegated to the pick-up function, so the calls to either one
  // here test the same rule. A past start is replaced by now, a future start and the end pass
  // through unchanged, and a missing start gives null.
  it('starts a breeder no earlier than now, and has no window without a start', () => {
    const now = new Date(2021, 0, 6, 10, 0);
    const past = {
      Debut_reception_client: '2021-01-01T10:00:00+00:00',
      Fin_reception_client: '2021-01-20T10:00:00+00:00',
    };
    expect(fenetreLivraison(now, true, past)).toEqual({
      minDate: localIsoNow(now),
      maxDate: past.Fin_reception_client,
    });
    const future = { ...past, Debut_reception_client: '2021-01-10T10:00:00+00:00' };
    expect(fenetreRetrait(now, true, future)?.minDate).toBe(future.Debut_reception_client);
    expect(fenetreRetrait(now, true, {})).toBeNull();
  });
});

describe('refused delivery days', () => {
  // Takes the month as 1 to 12, unlike the Date constructor.
  const at = (y: number, m: number, d: number) => localIsoNow(new Date(y, m - 1, d, 10));
  // Each refusal has its own route: the weekday, the fixed list of 2020 and 2021, or the computed
  // holidays. 15 July 2021 is refused by the list alone, and the 2026 to 2028 cases by the
  // computation alone.
  it.each([
    ['a Sunday', at(2021, 1, 10), true],
    ['a Monday', at(2021, 1, 11), true],
    ['a Tuesday', at(2021, 1, 12), true],
    ['a Wednesday', at(2021, 1, 13), false],
    ['a listed Saturday', at(2020, 8, 15), true],
    ['a listed Thursday', at(2021, 7, 15), true],
    ['Ascension 2027', at(2027, 5, 6), true],
    ['Christmas 2026, a Friday', at(2026, 12, 25), true],
    ['14 July 2028, a Friday', at(2028, 7, 14), true],
    ['an ordinary Friday', at(2027, 1, 8), false],
    ['no day', '', true],
  ])('%s', (_, dayText, refused) => {
    expect(jourRefuse(dayText)).toBe(refused);
  });

  // For 2024 the formula reaches h = 4, l = 5 and m = 0, so the sum is 123: 123 / 31 gives month
  // 3, and the remainder 30 plus 1 gives day 31.
  it.each([
    [2024, 3, 31],
    [2025, 4, 20],
    [2027, 3, 28],
    [2038, 4, 25],
  ])('Easter %s is on %s/%s', (year, month, dayOfMonth) => {
    expect(paques(year)).toEqual({ month, day: dayOfMonth });
  });

  // The order is part of the expectation and is not chronological: 8 May stands before Ascension
  // on 6 May. With Easter on 28 March, offsets 1, 39 and 50 give 29 March, 6 May and 17 May.
  it('lists the eleven public holidays of a year', () => {
    expect(joursFeries(2027)).toEqual([
      'vendredi 1 janvier 2027',
      'lundi 29 mars 2027',
      'samedi 1 mai 2027',
      'samedi 8 mai 2027',
      'jeudi 6 mai 2027',
      'lundi 17 mai 2027',
      'mercredi 14 juillet 2027',
      'dimanche 15 août 2027',
      'lundi 1 novembre 2027',
      'jeudi 11 novembre 2027',
      'samedi 25 décembre 2027',
    ]);
  });
});
