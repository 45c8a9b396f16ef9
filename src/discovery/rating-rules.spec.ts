import { meanWithNote, ratingMessages, shopNotes } from './rating-rules';

const rows = [
  { key: '-a', value: { Note: 5, mail: 'a@test.fr', date: 'x' } },
  { key: '-b', value: { Note: 3, mail: 'b@test.fr', date: 'x' } },
];

describe('mean note', () => {
  it('a first rating of 4 after 5 and 3 makes 4', () => {
    const notes = shopNotes(rows, 'me@test.fr');
    expect(notes).toEqual({ sum: 8, count: 2, note: 0 });
    expect(meanWithNote(notes, 4)).toBe(4);
  });

  it('a rater changing 4 to 2 counts 2 in place of 4', () => {
    const mine = [...rows, { key: '-c', value: { Note: 4, mail: 'me@test.fr', date: 'x' } }];
    const notes = shopNotes(mine, 'me@test.fr');
    expect(notes.entryKey).toBe('-c');
    expect(notes.note).toBe(4);
    expect(meanWithNote(notes, 2)).toBeCloseTo(10 / 3, 12);
  });

  it('the very first note of a shop is the mean', () => {
    expect(meanWithNote(shopNotes([], 'me@test.fr'), 3)).toBe(3);
  });

  it("finds the rater's last entry in key order", () => {
    const twice = [
      { key: '-a', value: { Note: 1, mail: 'me@test.fr', date: 'x' } },
      { key: '-b', value: { Note: 5, mail: 'me@test.fr', date: 'x' } },
    ];
    expect(shopNotes(twice, 'me@test.fr')).toEqual({ sum: 6, count: 2, entryKey: '-b', note: 5 });
  });
});

describe('rating messages', () => {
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
