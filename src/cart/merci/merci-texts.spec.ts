/*
 * Checks that `pickUpParts` separates day and time for an hour of two digits and of one.
 */
import { pickUpParts } from './merci-texts';

describe('thank-you pick-up text', () => {
  it.each([
    ['mardi 15 décembre 2020 à 10h30.', 'mardi 15 décembre 2020', 'à 10h30.'],
    ['mardi 15 décembre 2020 à 9h45.', 'mardi 15 décembre 2020', 'à 9h45.'],
  ])('%s', (text, day, time) => {
    expect(pickUpParts(text)).toEqual({ day, time });
  });
});
