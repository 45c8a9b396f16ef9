/*
 * Checks loneEntry against empty, single and double lists, with and without a default.
 */
import { loneEntry } from './lone-entry';

describe('a lone entry becomes the default', () => {
  const isDefault = (entry: string) => entry === 'defaut';

  it.each<[string[], string | undefined]>([
    [[], undefined],
    [['a'], 'a'],
    [['defaut'], undefined],
    [['a', 'b'], undefined],
    [['a', 'defaut'], undefined],
  ])('entries %j give %s', (entries, expected) => {
    expect(loneEntry(entries, isDefault)).toBe(expected);
  });

  // The predicate left out answers false, so even 'defaut' is given.
  it('without a default to compare with, the one entry is given', () => {
    expect(loneEntry(['defaut'])).toBe('defaut');
  });
});
