/*
 * Runs CartData against an in-memory FakeDatabase and checks both sides of it: the exact writes it
 * sends and the values its streams emit. The tree given to setup nests one key per path segment,
 * so a test can seed just the nodes it needs. Write tests compare db.writes, where the order of
 * operations counts; read tests take the first emission of a stream.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DatabaseService } from '../platform/database.service';
import { FakeDatabase } from '../testing/fakes';
import { CartData } from './cart-data';
import type { RelancePanier } from './reminders';

const Q = '/crontab/mail/order/tavelmont_to_customer/abandoned_cart';

function setup(tree: Record<string, unknown> = {}) {
  const db = new FakeDatabase(tree);
  // The fake has to be provided before CartData is injected, because CartData takes its
  // DatabaseService while it is being constructed.
  TestBed.configureTestingModule({ providers: [{ provide: DatabaseService, useValue: db }] });
  return { db, data: TestBed.inject(CartData) };
}

describe('funnel data', () => {
  it('writes the mode and every new price in one update', () => {
    const { db, data } = setup();
    data.chooseMode('u1', 'Drive', { '-L1': 22.1, '-L2': 6.73 });
    expect(db.writes).toEqual([
      {
        op: 'updateRoot',
        path: '/',
        value: {
          '/1_Comptes/Utilisateurs/u1/User_Experience/Mode_Recuperation': 'Drive',
          '/1_Comptes/Utilisateurs/u1/Panier/-L1/ArticleAjoute/Prix': 22.1,
          '/1_Comptes/Utilisateurs/u1/Panier/-L2/ArticleAjoute/Prix': 6.73,
        },
      },
    ]);
  });

  it('builds no path from a key that names no single child', () => {
    const { db, data } = setup();
    // The bad key sits among the prices, yet the mode is not written either: one unsafe key drops
    // the whole update.
    data.chooseMode('u1', 'Drive', { 'a/b': 1 });
    data.writeLine('u1', '../x', {} as never);
    data.setNote('u/1', 'x');
    expect(db.writes).toEqual([]);
  });

  it("reads the buyer's own reminders only, and replaces them: removals first, then one push per queue", async () => {
    const mine = { user_mail: 'me@test.fr' };
    const { db, data } = setup({
      crontab: {
        mail: {
          order: {
            tavelmont_to_customer: {
              abandoned_cart: { step_a_un: { '-A': mine, '-B': { user_mail: 'other@test.fr' } } },
            },
          },
        },
      },
    });
    const held = await firstValueFrom(data.reminders$('step_a_un', 'me@test.fr'));
    expect(held).toEqual([{ key: '-A', value: mine }]);
    const entry = (start: string) => ({ user_mail: 'me@test.fr', start }) as RelancePanier;
    // The empty lists for the second and third queues cause no removal, so one remove and three
    // pushes are expected.
    data.replaceReminders(
      { step_a_un: ['-A'], step_b_deux: [], step_c_trois: [] },
      { step_a_un: entry('a'), step_b_deux: entry('b'), step_c_trois: entry('c') },
    );
    expect(db.writes.map((w) => [w.op, w.path])).toEqual([
      ['remove', `${Q}/step_a_un/-A`],
      ['push', `${Q}/step_a_un`],
      ['push', `${Q}/step_b_deux`],
      ['push', `${Q}/step_c_trois`],
    ]);
    // The other buyer's entry in the same queue survives, since only the held keys are removed.
    expect(db.read(`${Q}/step_a_un/-B`)).toEqual({ user_mail: 'other@test.fr' });
  });

  it('gives the neighbour list by department position and the shop lines of one store', async () => {
    const { data } = setup({
      '0_Supervision': { Modele: { Chronofresh: { Lieux: { 0: ['02'], 2: { 0: '01' } } } } },
      '1_Comptes': {
        Utilisateurs: {
          u1: {
            Panier: { '-L1': { Store: 's1' }, '-L2': { Store: 's2' }, '-L3': { Store: 's1' } },
          },
        },
      },
    });
    // Position 1 has no node and comes out as null, and the object { 0: '01' } stored at position
    // 2 is turned into an array.
    expect(await firstValueFrom(data.lieux$())).toEqual([['02'], null, ['01']]);
    const lines = await firstValueFrom(data.panierOfStore$('u1', 's1'));
    expect(lines.map((row) => row.key)).toEqual(['-L1', '-L3']);
  });
});
