/*
 * Runs `ShopsData` against a fake database that records its writes, and checks both the recorded
 * operations and the tree they leave. `setup` takes the starting tree, so a test holds just the
 * nodes it needs. Deletion, campaign dates and settings are covered in turn: which paths are
 * written and in which order, and, for dates and settings, that a store no longer there gets no
 * write.
 */
import { TestBed } from '@angular/core/testing';
import { AccountsService } from '../platform/accounts.service';
import { DatabaseService } from '../platform/database.service';
import { FakeAccounts, FakeDatabase } from '../testing/fakes';
import { ShopsData } from './shops-data.service';

const STORE = '-Nstore1';

function setup(tree: Record<string, unknown>) {
  const db = new FakeDatabase(tree);
  TestBed.configureTestingModule({
    providers: [
      { provide: DatabaseService, useValue: db },
      { provide: AccountsService, useValue: new FakeAccounts() },
    ],
  });
  return { db, data: TestBed.inject(ShopsData) };
}

const store = (name: string) => ({
  Store: { Informations: { name }, Services: { Notification: { userID: 'owner-1' }, Offre: {} } },
});

describe('shop writes', () => {
  // Links are found by the store id they hold, not by their own key: owner-1 has two, -L1 and -L3,
  // and both go. The administrator's id, admin-1, isn't passed in but comes from the
  // `0_Supervision` node. The deleter admin-2 loses -L5 and keeps -L6, whose id is "0".
  it('deletes a shop, its location entry and every link to it of owner, administrator and deleter in one update', async () => {
    const { db, data } = setup({
      '0_Supervision': { Business: { information: { id: 'admin-1', mail: 'op@test.fr' } } },
      '1_Comptes': {
        Vendeurs: { [STORE]: store('A'), '-Nother': store('B') },
        Utilisateurs: {
          'owner-1': {
            Stores: { '-L1': { id: STORE }, '-L2': { id: '-Nother' }, '-L3': { id: STORE } },
          },
          'admin-1': { Stores: { '-L4': { id: STORE } } },
          'admin-2': { Stores: { '-L5': { id: STORE }, '-L6': { id: '0' } } },
        },
      },
      geofire: { '1_Comptes': { Vendeurs: { [STORE]: { g: 'spz' }, '-Nother': { g: 'spy' } } } },
    });
    expect(await data.removeStore(STORE, 'owner-1', 'admin-2')).toBe('written');
    // A null value deletes its path. One update covers the shop, its location entry and four
    // links, so no link is left behind by a second write that fails.
    expect(db.writes).toEqual([
      {
        op: 'updateRoot',
        path: '/',
        value: {
          [`/1_Comptes/Vendeurs/${STORE}`]: null,
          [`/geofire/1_Comptes/Vendeurs/${STORE}`]: null,
          '/1_Comptes/Utilisateurs/owner-1/Stores/-L1': null,
          '/1_Comptes/Utilisateurs/owner-1/Stores/-L3': null,
          '/1_Comptes/Utilisateurs/admin-1/Stores/-L4': null,
          '/1_Comptes/Utilisateurs/admin-2/Stores/-L5': null,
        },
      },
    ]);
    expect(db.read('/1_Comptes/Utilisateurs/owner-1/Stores')).toEqual({ '-L2': { id: '-Nother' } });
    expect(db.read('/1_Comptes/Vendeurs/-Nother')).toEqual(store('B'));
    expect(db.read('/geofire/1_Comptes/Vendeurs')).toEqual({ '-Nother': { g: 'spy' } });
  });

  it('never builds a path from an owner id that would name another node', async () => {
    const { db, data } = setup({
      '1_Comptes': {
        Vendeurs: { [STORE]: store('A') },
        Utilisateurs: { x: { Stores: { '-L1': { id: STORE } } } },
      },
    });
    // "x/Stores" holds a slash and would lead below a user's node, so it yields no link paths,
    // though user x does link the store. The absent deleter adds none either, which leaves two
    // paths.
    await data.removeStore(STORE, 'x/Stores', undefined);
    expect(Object.keys(db.writes[0].value as object)).toEqual([
      `/1_Comptes/Vendeurs/${STORE}`,
      `/geofire/1_Comptes/Vendeurs/${STORE}`,
    ]);
  });

  it('writes the campaign dates one key at a time, and nothing under a store that is gone', async () => {
    const { db, data } = setup({ '1_Comptes': { Vendeurs: { [STORE]: store('A') } } });
    const dates: Record<string, string>[] = [
      { Ouverture_des_commandes: '2027-02-01' },
      { Fin_des_commandes: '2027-02-10' },
    ];
    expect(await data.writeCampaign(STORE, dates)).toBe('written');
    expect(db.writes).toEqual([
      { op: 'update', path: `/1_Comptes/Vendeurs/${STORE}/Store/Services/Offre`, value: dates[0] },
      { op: 'update', path: `/1_Comptes/Vendeurs/${STORE}/Store/Services/Offre`, value: dates[1] },
    ]);
    // An update at a missing path would create it, leaving a store made of dates alone. The null
    // read below shows that no such partial record appeared.
    expect(await data.writeCampaign('-Ngone', dates)).toBe('gone');
    expect(db.writes).toHaveLength(2);
    expect(db.read('/1_Comptes/Vendeurs/-Ngone')).toBeNull();
  });

  it('saves the links, then the one update, and tells the shop list; a store that is gone gets nothing', async () => {
    const { db, data } = setup({ '1_Comptes': { Vendeurs: { [STORE]: store('A') } } });
    const saved: string[] = [];
    // Subscribed before the save, so that its announcement is caught.
    data.saved$.subscribe((id) => saved.push(id));
    const writes = {
      offre: [{ page_facebook: 'fb' }, { page_instagram: 'ig' }] as Record<string, string>[],
      update: { [`/1_Comptes/Vendeurs/${STORE}/Store/Informations`]: { name: 'B' } },
    };
    expect(await data.saveSettings(STORE, writes)).toBe('written');
    // The `offre` entries go one key at a time and in their given order; the root update comes
    // last.
    expect(db.writes.map((w) => [w.op, w.path, w.value])).toEqual([
      ['update', `/1_Comptes/Vendeurs/${STORE}/Store/Services/Offre`, { page_facebook: 'fb' }],
      ['update', `/1_Comptes/Vendeurs/${STORE}/Store/Services/Offre`, { page_instagram: 'ig' }],
      ['updateRoot', '/', writes.update],
    ]);
    expect(saved).toEqual([STORE]);
    expect(await data.saveSettings('-Ngone', writes)).toBe('gone');
    expect(db.writes).toHaveLength(3);
    // Still the one id from the first save: a "gone" outcome isn't announced.
    expect(saved).toEqual([STORE]);
  });
});
