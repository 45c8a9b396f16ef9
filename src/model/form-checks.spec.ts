/*
 * Checks the form field rules, where undefined means the value passes and a message means it is
 * refused, and the normalisation of e-mail addresses.
 */
import {
  MESSAGES,
  blankProblem,
  normalizeEmail,
  phoneProblem,
  postcodeProblem,
  problemsOf,
} from './form-checks';

describe('postcode check', () => {
  it.each(['75001', '01000', '95100', '2A004', '2B200', '20000'])('%s passes', (postcode) => {
    expect(postcodeProblem(postcode)).toBeUndefined();
  });

  // The pattern is anchored and nothing is trimmed, so one blank at either end is enough to refuse
  // '75001 '.
  it.each([
    'ABCDE',
    '1',
    '7500',
    '750011',
    '2C123',
    '2a004',
    ' 75001',
    '75001 ',
    '75 001',
    '<b>75</b>',
    '1'.repeat(200),
    '',
  ])('%j is refused', (postcode) => {
    expect(postcodeProblem(postcode)).toBe(MESSAGES.postcode);
  });
});

describe('blank check', () => {
  it.each([
    ['', MESSAGES.blank],
    ['   ', MESSAGES.blank],
    ['\t \u00a0', MESSAGES.blank],
    [' 3 rue Haute ', undefined],
    ['x', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(blankProblem(value)).toBe(expected);
  });
});

describe('phone check', () => {
  // The limit counts characters, not digits: the spaced number has 16 digits but 23 characters, so
  // it is too long.
  it.each([
    ['0612345678', undefined],
    ['+33 6 12 34 56 78', undefined],
    ['1'.repeat(20), undefined],
    ['1'.repeat(21), MESSAGES.phoneTooLong],
    ['06 12 34 56 78 90 12 34', MESSAGES.phoneTooLong],
    ['   ', MESSAGES.phoneBlank],
    ['', MESSAGES.phoneBlank],
  ])('%j gives %j', (value, expected) => {
    expect(phoneProblem(value)).toBe(expected);
  });
});

describe('problems of a form', () => {
  it('keeps the message of each field that fails, and only those', () => {
    // `cp` passes, so it gets no entry; an empty result therefore means the form can be sent.
    expect(
      problemsOf({ rue: () => blankProblem(' '), cp: () => postcodeProblem('31000') }),
    ).toEqual({ rue: MESSAGES.blank });
  });
});

describe('e-mail as kept', () => {
  it.each([
    ['Julie.Martin@Exemple.FR', 'julie.martin@exemple.fr'],
    ['  a@b.fr ', 'a@b.fr'],
    ['a@b.fr', 'a@b.fr'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(normalizeEmail(typed)).toBe(kept);
  });
});
