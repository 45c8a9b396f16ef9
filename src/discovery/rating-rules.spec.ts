import { meanWithNote, shopNotes } from './rating-rules';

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
