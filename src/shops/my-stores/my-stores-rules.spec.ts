/*
 * Checks the rules behind the shop list, the campaign dates and the article count directly,
 * without Angular or a database. `ShopList` gets its reader through the constructor, so a test can
 * answer at once with a resolved promise or hold the answers back with `manualReads` to choose
 * their order. Answers reach the list through promise callbacks, which is why `settle` comes
 * before a look at the cards they add.
 */
import type { FicheEnseigne } from '../../model/store-record';
import { settle } from '../../testing/fakes';
import {
  ShopList,
  addDays,
  articleCountText,
  campaignMinimum,
  campaignUpdates,
  storeIdsToRead,
} from './my-stores-rules';

/**
 * Holds just what `isListedRecord` asks for, `Store` with `Informations`, plus a name to tell
 * records apart.
 */
const record = (name: string) =>
  ({ Store: { Informations: { name } } }) as unknown as FicheEnseigne;

/** Reads that the test answers one by one, in any order. */
function manualReads() {
  // One queue of resolvers per id, because a store can be read again before its first read has
  // answered. `answer` serves the oldest first and throws if no read of that id is waiting.
  const pending = new Map<string, ((value: FicheEnseigne | null) => void)[]>();
  const started: string[] = [];
  const read = (id: string) =>
    new Promise<FicheEnseigne | null>((resolve) => {
      started.push(id);
      pending.set(id, [...(pending.get(id) ?? []), resolve]);
    });
  const answer = (id: string, value: FicheEnseigne | null) => pending.get(id)!.shift()!(value);
  return { read, answer, started };
}

describe('shop list', () => {
  // Ids are compared as text: "-" comes before the digits, and "10" before "9" because "1" comes
  // before "9". "Z" (90) precedes "z" (122), where a locale's order could differ.
  it.each([
    [
      'ascending order of the ids as text',
      [{ id: '-Nb' }, { id: '-Na' }, { id: '10' }, { id: 9 }],
      ['-Na', '-Nb', '10', '9'],
    ],
    ['code units, capitals before small letters', [{ id: '-Nz' }, { id: '-NZ' }], ['-NZ', '-Nz']],
    [
      '"0" as text or number, and an absent id, are skipped',
      [{ id: '0' }, { id: 0 }, {}, null, { id: '-Na' }],
      ['-Na'],
    ],
    ['two links to one store read it twice', [{ id: '-Na' }, { id: '-Na' }], ['-Na', '-Na']],
    [
      'an id that would name another node is skipped',
      [{ id: 'a/b' }, { id: '' }, { id: '-Na' }],
      ['-Na'],
    ],
  ])('reads the stores of the links: %s', (_, links, ids) => {
    expect(storeIdsToRead(links)).toEqual(ids);
  });

  // The four reads start in id order, but cards appear as answers come: c, then a. b answers null
  // and d has a `Store` without `Informations`, so neither gets a card.
  it('fills in the order of the answers and skips a missing or incomplete record', async () => {
    const reads = manualReads();
    const list = new ShopList(reads.read);
    list.onLinks([{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }]);
    expect(reads.started).toEqual(['a', 'b', 'c', 'd']);
    reads.answer('c', record('C'));
    reads.answer('b', null);
    reads.answer('d', { Store: { Notification: {} } } as unknown as FicheEnseigne);
    reads.answer('a', record('A'));
    await settle();
    expect(list.ArrVenteAll.map((shop) => [shop.$key, shop.Store.Informations.name])).toEqual([
      ['c', 'C'],
      ['a', 'A'],
    ]);
  });

  it('drops the answers of reads started for an earlier delivery of the links', async () => {
    const reads = manualReads();
    const list = new ShopList(reads.read);
    list.onLinks([{ id: 'a' }, { id: 'b' }]);
    const first = list.ArrVenteAll;
    list.onLinks([{ id: 'b' }]);
    // b is read by both deliveries, so its queue holds two resolvers: "B old" goes to the earlier
    // delivery and is dropped, "B new" to the latest. The first array stays empty although its
    // read of a has answered.
    reads.answer('a', record('A old'));
    reads.answer('b', record('B old'));
    reads.answer('b', record('B new'));
    await settle();
    expect(first).toEqual([]);
    expect(list.ArrVenteAll.map((shop) => shop.Store.Informations.name)).toEqual(['B new']);
    list.stop();
  });

  it('takes a deleted shop off at once, in the very list handed to other pages', async () => {
    const list = new ShopList((id) => Promise.resolve(record(id)));
    // a is linked twice and makes two cards, and `drop` has to remove both. It walks the array
    // backwards, so a splice doesn't make it skip a neighbour.
    list.onLinks([{ id: 'a' }, { id: 'b' }, { id: 'a' }]);
    await settle();
    const handed = list.ArrVenteAll;
    list.drop('a');
    expect(handed.map((shop) => shop.$key)).toEqual(['b']);
  });

  it("shows a saved record in its card's place, and drops the card when the store is gone", async () => {
    const list = new ShopList((id) => Promise.resolve(record(id)));
    list.onLinks([{ id: 'a' }, { id: 'b' }]);
    await settle();
    list.replace('a', record('A saved'));
    expect(list.ArrVenteAll.map((shop) => shop.Store.Informations.name)).toEqual(['A saved', 'b']);
    list.replace('b', null);
    expect(list.ArrVenteAll.map((shop) => shop.$key)).toEqual(['a']);
  });
});

describe('breeder campaign', () => {
  const D1 = '2027-02-01T10:00:00Z';
  const D2 = '2027-02-10T10:00:00Z';

  // The last case lists its keys out of order to show that the result follows `CAMPAIGN_KEYS`.
  // Values like "1" are enough, as the format of a date isn't checked.
  it.each([
    ['no date set writes nothing', {}, []],
    ['only the opening set', { Ouverture_des_commandes: D1 }, [{ Ouverture_des_commandes: D1 }]],
    ['only the end set', { Fin_des_commandes: D2 }, [{ Fin_des_commandes: D2 }]],
    [
      "every date set, in the pickers' order, the other keys of the node left out",
      {
        Ouverture_prochaine_des_commandes: '5',
        Rayons: 'Boucherie',
        Fin_reception_client: '4',
        Debut_reception_client: '3',
        Fin_des_commandes: '2',
        Ouverture_des_commandes: '1',
        page_facebook: 'x',
      },
      [
        { Ouverture_des_commandes: '1' },
        { Fin_des_commandes: '2' },
        { Debut_reception_client: '3' },
        { Fin_reception_client: '4' },
        { Ouverture_prochaine_des_commandes: '5' },
      ],
    ],
  ])('single-key updates: %s', (_, offre, updates) => {
    expect(campaignUpdates(offre)).toEqual(updates);
  });

  // The first column is the date being followed: with both dates set, `Fin_des_commandes` gives D2
  // itself and not the opening before it.
  it.each([
    ['minDate', {}, 'today'],
    ['Ouverture_des_commandes', { Ouverture_des_commandes: D1 }, D1],
    ['Ouverture_des_commandes', {}, undefined],
    ['Fin_des_commandes', { Fin_des_commandes: D2, Ouverture_des_commandes: D1 }, D2],
  ] as const)('the earliest date after %s', (min, offre, expected) => {
    expect(campaignMinimum(offre, min, 'today')).toBe(expected);
  });

  it('adds calendar days in local time, in place', () => {
    const date = new Date(2027, 0, 1, 12);
    // 1 + 360 sets day 361 of January, which rolls over to 27 December as 2027 has 365 days; month
    // 11 is December. `toBe` shows that the same object comes back, changed.
    expect(addDays(date, 360)).toBe(date);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2027, 11, 27, 12,
    ]);
  });
});

describe('article count', () => {
  // An article without `dispo` still counts in the total, so a, b and c make 3 of 6.
  it.each([
    ['no articles', null, 'Vous avez 0/0 articles dispo'],
    [
      '1, "1" and true are on sale; 0, false and a missing dispo are not',
      {
        a: { dispo: 1 },
        b: { dispo: '1' },
        c: { dispo: true },
        d: { dispo: 0 },
        e: { dispo: false },
        f: {},
      },
      'Vous avez 3/6 articles dispo',
    ],
  ])('%s', (_, articles, text) => {
    expect(articleCountText(articles as never)).toBe(text);
  });

  it('counts 12 of 95', () => {
    const articles = Object.fromEntries(
      Array.from({ length: 95 }, (_, i) => [`k${i}`, { dispo: i < 12 ? 1 : 0 }]),
    );
    expect(articleCountText(articles)).toBe('Vous avez 12/95 articles dispo');
  });
});
