/*
 * These tests check the pure address rules directly, with no page or database. They cover which
 * entry counts as the default, what is copied into a default, which fields an edit changes, and
 * how those changes become database paths. One entry, MAIRIE, is the base that the cases vary.
 */
import { AdresseEnregistree } from '../../model/records';
import { changedFields, defaultOf, editUpdates, isDefaultEntry } from './address-book';

const MAIRIE: AdresseEnregistree = {
  Adresse: '1 place de la Mairie',
  Adresse_complement: 'Bât. B',
  Code_Postal: '69003',
  Ville: 'Lyon',
  Departement: '69',
  Nom: 'Domicile',
  latitude: 0,
  longitude: 0,
};

describe('the default entry', () => {
  // The twin differs only in Nom, so a comparison by street would wrongly match it.
  const twin = { ...MAIRIE, Nom: 'Bis' };

  it.each([
    ['the entry its key names', '-A1', MAIRIE, { ...MAIRIE, key: '-A1' }, true],
    ['not another entry of the same street', '-A3', twin, { ...MAIRIE, key: '-A1' }, false],
    ['not an identical entry under another key', '-A2', MAIRIE, { ...MAIRIE, key: '-A1' }, false],
    ['without a key: the entry equal in every field', '-A1', MAIRIE, MAIRIE, true],
    ['without a key: not an entry that differs in one field', '-A3', twin, MAIRIE, false],
    [
      'without a key: not one that differs in its coordinates',
      '-A1',
      { ...MAIRIE, latitude: 1 },
      MAIRIE,
      false,
    ],
    ['no default: none', '-A1', MAIRIE, null, false],
  ])('%s', (_, key, value, defaut, expected) => {
    // A key decides alone when present: an identical entry under -A2 is refused. Only without a
    // key are all eight fields compared, coordinates included.
    expect(isDefaultEntry({ key, value }, defaut)).toBe(expected);
  });

  it('is written with the eight fields and the key of its entry', () => {
    expect(defaultOf('-A1', MAIRIE)).toEqual({ ...MAIRIE, key: '-A1' });
  });
});

describe('an edit', () => {
  // The form holds five fields; department and coordinates are not among them, so their absence
  // must not count as a change.
  const edited = {
    Adresse: MAIRIE.Adresse,
    Adresse_complement: MAIRIE.Adresse_complement,
    Code_Postal: MAIRIE.Code_Postal,
    Ville: MAIRIE.Ville,
    Nom: MAIRIE.Nom,
  };

  it.each([
    ['nothing changed', {}, {}],
    ['the kind of place', { Nom: 'Travail' }, { Nom: 'Travail' }],
    [
      'the postcode, with its department',
      { Code_Postal: '2A004' },
      { Code_Postal: '2A004', Departement: '2A' },
    ],
    ['the complement emptied', { Adresse_complement: '' }, { Adresse_complement: '' }],
  ])('writes only what the user changed: %s', (_, change, expected) => {
    // An emptied complement is a real change and must be kept as "", while the department appears
    // only when the postcode changed.
    expect(changedFields(MAIRIE, { ...edited, ...change })).toEqual(expected);
  });

  const paths = { entry: '/L/-A1', defaut: '/D' };

  it('updates the default field by field, with the key, when it is the entry', () => {
    expect(editUpdates(paths, '-A1', { Ville: 'Bron' }, true)).toEqual({
      '/L/-A1/Ville': 'Bron',
      '/D/Ville': 'Bron',
      '/D/key': '-A1',
    });
  });

  it('leaves the default alone when it is another entry, and writes nothing without a change', () => {
    expect(editUpdates(paths, '-A1', { Ville: 'Bron' }, false)).toEqual({ '/L/-A1/Ville': 'Bron' });
    // Even when the entry is the default, no change means no key is written either, so the update
    // stays empty.
    expect(editUpdates(paths, '-A1', {}, true)).toEqual({});
  });
});
