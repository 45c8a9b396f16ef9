/*
 * Checks the rating arithmetic and the push texts with worked numbers. The mean tests pass the
 * result of shopNotes on to meanWithNote and countWithNote, as a rating does; the message tests
 * compare complete strings.
 */
import { countWithNote, meanWithNote, ratingMessages, shopNotes } from './rating-rules';

describe('mean note', () => {
  // The sum is rebuilt from mean and count: 4 × 2 = 8. Without an own entry the new note is added:
  // (8 + 4) / 3 = 4.
  it('a first rating of 4 after 5 and 3 makes 4, and one rater more', () => {
    const notes = shopNotes(4, 2, null, 'me');
    expect(notes).toEqual({ sum: 8, count: 2, note: 0 });
    expect(meanWithNote(notes, 4)).toBe(4);
    expect(countWithNote(notes)).toBe(3);
  });

  // The sum is 4 × 3 = 12; the old 4 leaves and the 2 enters: (12 - 4 + 2) / 3 = 3.33, still with
  // three raters.
  it('a rater changing 4 to 2 counts 2 in place of 4, the raters as many', () => {
    const notes = shopNotes(4, 3, { Note: 4, mail: 'me@test.fr', date: 'x' }, 'me');
    expect(notes).toEqual({ sum: 12, count: 3, entryKey: 'me', note: 4 });
    expect(meanWithNote(notes, 2)).toBeCloseTo(10 / 3, 12);
    expect(countWithNote(notes)).toBe(3);
  });

  // In each row the count is unusable or zero, so the sum is 0 whatever the mean says, and the
  // first note gives (0 + 3) / 1 = 3.
  it.each([
    ['a new shop (5 and no rater)', 5, undefined],
    ['a shop not rated yet (-1)', -1, 0],
    ['a mean without a count', 4.2, null],
    ['a count that is no whole number', 4, 2.5],
  ])('the first note of %s is the mean', (_, mean, count) => {
    const notes = shopNotes(mean, count, null, 'me');
    expect(meanWithNote(notes, 3)).toBe(3);
    expect(countWithNote(notes)).toBe(1);
  });
});

describe('rating messages', () => {
  // A null comment means that none was sent, which selects the short texts.
  it('"Annuler": the shop without a full stop, the administrator with one', () => {
    expect(ratingMessages('Boucherie Test', 4, '31', null)).toEqual({
      shop: {
        title: '[Boucherie Test] - Satisfaction client !',
        body: 'Une évaluation a été renseignée, la note : 4/5',
      },
      admin: {
        title: '[31] - [Boucherie Test] - Satisfaction client !',
        body: 'Une évaluation a été renseignée, la note : 4/5.',
      },
    });
  });

  // The empty string is not null, so it still takes the wording with a comment.
  it('"Envoyer": both carry the comment; an empty one ends directly with the full stop', () => {
    const sent = ratingMessages('B', 2, '75', 'Trop cher');
    expect(sent.shop.body).toBe(
      'Une évaluation a été renseignée, la note : 2/5 et commentaire : Trop cher.',
    );
    expect(sent.admin.body).toBe(sent.shop.body);
    expect(ratingMessages('B', 2, '75', '').shop.body).toBe(
      'Une évaluation a été renseignée, la note : 2/5 et commentaire : .',
    );
  });
});
