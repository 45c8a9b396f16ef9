/*
 * Checks the pure rules of the finder, largely as tables of cases: which shops a viewer may see,
 * how departments map to regions, what each list type selects, how order windows are judged, and
 * how search and kind filter match. Time is passed in as a fixed instant, so the order-window
 * results do not depend on the day of the run. Shops are built by the shop helper from the few
 * values that a case needs, and many checks compare their keys or names in list order.
 */
import {
  ComputeDisplayHome,
  FINDER_REGIONS,
  FRANCE,
  FiltrePlus,
  type ListType,
  type Radius,
  compareDate,
  feeModelKeeps,
  jourLivraisonText,
  regionRef,
  searchEntries,
} from './shop-finder';
import { shop } from './testing/shops';

const NOW = new Date('2026-06-10T10:00:00Z');

describe('fee-model rule', () => {
  // the viewer's links name its own shops: a shop list answers no owner
  const Stores = new Set(['mine']);
  const consumer = { UserID: 'me', UserProfil: 'Consommateur', Stores };
  const pro = { UserID: 'me', UserProfil: 'Restaurateur', Stores };
  // An active value of 1 fails, as the rule wants true itself. noBusiness is in no expected list:
  // a B2B value that is neither true nor false suits no viewer.
  const entries = {
    b2c: shop({ b2b: false }),
    b2b: shop({ b2b: true }),
    b2bInactive: shop({ b2b: true, active: false }),
    activeAsNumber: shop({ b2b: false, active: 1 }),
    noBusiness: shop({ noBusiness: true }),
    supplierB2c: shop({ type: 'Fournisseur', b2b: false }),
    otherPartnerB2b: shop({ type: 'Ambassadeur', b2b: true }),
    otherSupplierB2b: shop({ type: 'Fournisseur', b2b: true }),
    ownPartnerB2c: shop({ type: 'Ambassadeur', b2b: false, key: 'mine' }),
    ownSupplierB2c: shop({ type: 'Fournisseur', b2b: false, key: 'mine' }),
    ownButcherB2c: shop({ b2b: false, key: 'mine' }),
    ownInactive: shop({ b2b: false, key: 'mine', active: false }),
  };
  type Name = keyof typeof entries;
  const kept = (viewer: object, radius: Radius, phone: boolean) =>
    (Object.keys(entries) as Name[]).filter((n) =>
      feeModelKeeps(entries[n], viewer, radius, phone),
    );

  // What a professional gets in a browser, and on a phone beyond 50 km: active B2B shops, partners
  // and suppliers included, plus own shops that are neither. Ownership lets ownInactive in
  // although it is not active.
  const proWide: Name[] = [
    'b2b',
    'otherPartnerB2b',
    'otherSupplierB2b',
    'ownButcherB2c',
    'ownInactive',
  ];
  // Viewers that are not professional get the same three shops in each case; ownPartnerB2c and
  // ownButcherB2c are there as active B2C shops, not because they are owned.
  it.each<[string, object, Radius, boolean, Name[]]>([
    ['a visitor, phone, 50 km', {}, 50, true, ['b2c', 'ownPartnerB2c', 'ownButcherB2c']],
    [
      'a consumer, browser, 1000 km',
      consumer,
      1000,
      false,
      ['b2c', 'ownPartnerB2c', 'ownButcherB2c'],
    ],
    [
      'an administrator, phone, 50 km',
      { UserID: 'me', UserProfil: 'Administrateur', Stores },
      50,
      true,
      ['b2c', 'ownPartnerB2c', 'ownButcherB2c'],
    ],
    [
      'a user without profile, browser',
      { UserID: 'me', Stores },
      300,
      false,
      ['b2c', 'ownPartnerB2c', 'ownButcherB2c'],
    ],
    [
      'a professional, phone, 50 km',
      pro,
      50,
      true,
      ['b2b', 'ownPartnerB2c', 'ownSupplierB2c', 'ownButcherB2c', 'ownInactive'],
    ],
    ['a professional, phone, 300 km', pro, 300, true, proWide],
    [
      'an "Enseigne", phone, 1000 km',
      { UserID: 'me', UserProfil: 'Enseigne', Stores },
      1000,
      true,
      proWide,
    ],
    ['a professional, browser, 50 km', pro, 50, false, proWide],
  ])('%s keeps %j', (_, viewer, radius, phone, names) => {
    expect(kept(viewer, radius, phone)).toEqual(names);
  });

  it('a professional on a phone sees a different set at 50 km than at 300 km', () => {
    const list = [entries.ownPartnerB2c, entries.otherPartnerB2b];
    expect(list.filter((e) => feeModelKeeps(e, pro, 50, true))).toEqual([entries.ownPartnerB2c]);
    expect(list.filter((e) => feeModelKeeps(e, pro, 300, true))).toEqual([entries.otherPartnerB2b]);
  });
});

describe('regions', () => {
  // The tables are tested in order and a later match overwrites an earlier one; "00" is in twelve
  // of them and so ends at the last that holds it.
  it.each<[string | undefined, string]>([
    ['95', 'Île-de-France'],
    ['00', 'Pays de la Loire'],
    ['2A', 'Corse'],
    ['13', "Provence-Alpes-Côte d'Azur"],
    ['31', 'Occitanie'],
  ])('department %s gives %s (the last matching table wins)', (dep, region) => {
    const table = FINDER_REGIONS.find(([name]) => name === region)![1];
    expect(regionRef(dep, FRANCE)).toBe(table);
  });

  it.each([[undefined], ['20'], ['99']])('department %s keeps the region as it was', (dep) => {
    const before = ['00', '31'];
    // toBe compares references, so the very array passed in must come back, not an equal copy.
    expect(regionRef(dep, before)).toBe(before);
  });

  it('the whole country holds "00" once and every department, and "20" is in no region', () => {
    expect(FRANCE.filter((c) => c === '00')).toHaveLength(1);
    expect(FRANCE).toHaveLength(1 + 96);
    expect(FINDER_REGIONS.some(([, codes]) => codes.includes('20'))).toBe(false);
    // Every region table counts here except that of Provence-Alpes-Côte d'Azur, which is left
    // without "00".
    expect(FINDER_REGIONS.filter(([, codes]) => codes.includes('00'))).toHaveLength(12);
  });
});

describe('list types', () => {
  // The mark value 1 in halal1 counts as on, whereas active: 1 in the last shop does not count as
  // active.
  const list = [
    shop({ key: 'butcher', type: 'Boucherie', city: '31' }),
    shop({ key: 'halal', type: 'Charcuterie', marks: { 0: true }, city: '75' }),
    shop({ key: 'halal1', type: 'Ambassadeur', marks: { 0: 1, 6: true }, city: '00' }),
    shop({
      key: 'breeder',
      type: 'Eleveur',
      city: '32',
      offre: {
        Ouverture_des_commandes: '2026-06-01',
        Fin_des_commandes: '2026-06-20',
        Debut_reception_client: '2026-06-26',
      },
    }),
    shop({ key: 'corsica', type: 'Traiteur', city: '20' }),
    shop({ key: 'inactive', active: 1, marks: { 0: true } }),
  ];
  const keys = (type: ListType, region: readonly string[] = FRANCE) =>
    ComputeDisplayHome(list, type, region, NOW).list.map((e) => e.$key);

  // The corsica shop has city "20", which no region holds, so "Ma Region" leaves it out even for
  // the whole country.
  it.each<[ListType, string[]]>([
    ['Les Boucheries', ['butcher', 'halal', 'halal1', 'corsica']],
    ['Les Éleveurs', ['breeder']],
    ['Halal', ['halal', 'halal1']],
    ['Ma Region', ['butcher', 'halal', 'halal1', 'breeder']],
  ])('%s lists %j, only active shops, never sorted', (type, expected) => {
    expect(keys(type)).toEqual(expected);
  });

  it('"Ma Region" of Occitanie lists its departments and "00"', () => {
    expect(keys('Ma Region', regionRef('31', FRANCE))).toEqual(['butcher', 'halal1', 'breeder']);
  });

  it('gives breeders their order window in every list type but "Les Boucheries", and sets the kinds present', () => {
    const result = ComputeDisplayHome(list, 'Ma Region', FRANCE, NOW);
    const breeder = result.list.find((e) => e.$key === 'breeder')!;
    expect(breeder.availble).toBe(1);
    expect(breeder.JourLivraison).toBe('vendredi 26 juin');
    expect([...result.present].sort()).toEqual(['AsAB', 'AsEleveur', 'AsHalal']);
    // The window is added to a copy, so the breeder of the input list stays as it was.
    expect(list[3].availble).toBeUndefined();
  });
});

describe('order window', () => {
  const at = (iso: string) => new Date(iso);
  // Columns are end, opening, now and expected state. The order of the tests in compareDate
  // matters: an end equal to now is open even when the opening lies ahead, as in the first case,
  // and an end already passed gives -1 before "not yet open" is considered.
  it.each<[string, unknown, unknown, string, 1 | 0 | -1 | undefined]>([
    [
      'end is now to the millisecond',
      '2026-06-10T10:00:00.000Z',
      '2026-07-01',
      '2026-06-10T10:00:00Z',
      1,
    ],
    ['open and not yet ended', '2026-06-20', '2026-06-01', '2026-06-10T10:00:00Z', 1],
    ['opens at 00:00 UTC of its day', '2026-06-20', '2026-06-10', '2026-06-10T00:00:00Z', 1],
    [
      'ends today (a date-only text): closed from 00:00 UTC',
      '2026-06-10',
      '2026-06-01',
      '2026-06-10T00:00:01Z',
      -1,
    ],
    ['ended', '2026-06-01', '2026-05-01', '2026-06-10T10:00:00Z', -1],
    ['opens tomorrow, ends next week', '2026-06-17', '2026-06-11', '2026-06-10T10:00:00Z', 0],
    ['no dates', undefined, undefined, '2026-06-10T10:00:00Z', undefined],
    [
      'an unreadable end and an open window',
      'bientôt',
      '2026-06-01',
      '2026-06-10T10:00:00Z',
      undefined,
    ],
    ['no end, opening ahead', undefined, '2026-06-12', '2026-06-10T10:00:00Z', 0],
  ])('%s gives %s', (_, end, open, now, state) => {
    expect(compareDate(end, open, at(now))).toBe(state);
  });

  // The day is read in the local time zone, so these results hold where that zone is not behind
  // UTC; further west, 2026-06-05 at 00:00 UTC is still Thursday 4 June.
  it.each([
    ['2026-06-05', 'vendredi 5 juin'],
    ['2026-12-01T08:00:00Z', 'mardi 1 décembre'],
    ['', ''],
    ['demain', ''],
  ])('the first delivery day %j reads %j', (text, shown) => {
    expect(jourLivraisonText(text)).toBe(shown);
  });
});

describe('search and filter', () => {
  const list = [
    shop({ key: 'a', name: 'Boucherie Capitole', town: 'Toulouse', marks: { 0: true } }),
    shop({ key: 'b', name: 'La Ferme', town: 'Montauban', marks: { 0: true, 6: true } }),
    shop({ key: 'c', name: 'Chez Éric', town: 'Albi', marks: { 6: 1 } }),
    shop({ key: 'd', name: 'Le Gascon', town: 'Auch', type: 'Eleveur' }),
  ];
  const keys = (entries: { $key: string }[] | undefined) => entries?.map((e) => e.$key);

  // The text is not trimmed: " ferme" is found inside "La Ferme", but " montauban" fails because
  // the town has nothing before its first letter. A blank text gives undefined, which differs from
  // an empty result.
  it.each<[string, string[] | undefined]>([
    ['TOULOUSE', ['a']],
    ['toulouse', ['a']],
    ['ferme', ['b']],
    [' capitole', ['a']],
    [' ferme', ['b']],
    [' montauban', []],
    ['eric', []],
    ['éric', ['c']],
    ['   ', undefined],
    ['', undefined],
  ])('%j finds %j (names or towns, case folded, accents and blanks kept)', (text, expected) => {
    expect(keys(searchEntries(list, text))).toEqual(expected);
  });

  // Shop c has mark 6 as 1 and still counts as Bio; Eleveur is decided by the shop's type, not by
  // a mark.
  it.each([
    ['Halal', ['a', 'b']],
    ['Bio', ['b', 'c']],
    ['Eleveur', ['d']],
    ['Casher', []],
  ] as const)('the kind %s keeps %j', (kind, expected) => {
    expect(keys(FiltrePlus(list, kind))).toEqual(expected);
  });
});
