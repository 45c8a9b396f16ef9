/*
 * Drives the saved-cards page against a fake database and a fake page stack, and checks which card
 * it keeps as the default and when it closes. The fake database delivers a write to its listeners
 * at once, so one write can set off the page's next one, and the order of db.writes is part of
 * what is checked. A lone card that is not the default is made so, a tick shows for 1500 ms, then
 * the page closes. Time is fake: withCards() lets the first deliveries through and the test moves
 * on from there.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { BIN_PICTURE, Overlays, TICK_PICTURE } from '../../core/overlays';
import { CarteEnregistree } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService, Row } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays } from '../../testing/fakes';
import { FirebaseStripeCardsPage } from './firebase-stripe-cards.page';

const STRIPE = '/1_Comptes/Utilisateurs/u1/Stripe';
const DEFAUT = `${STRIPE}/Card_Defaut`;
const A: CarteEnregistree = {
  Card: 'card_A',
  Name: 'Perso',
  exp_month: 1,
  exp_year: 2027,
  last4: '4242',
};
const B: CarteEnregistree = {
  Card: 'card_B',
  Name: 'Pro',
  exp_month: 12,
  exp_year: 2030,
  last4: '5556',
};
const C: CarteEnregistree = {
  Card: 'card_C',
  Name: 'Joint',
  exp_month: 6,
  exp_year: 2028,
  last4: '0005',
};

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('FirebaseStripeCardsPage', () => {
  let overlays: FakeOverlays;
  let navigation: {
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    /**
     * The real method, so the choice between popping and removing by index is made by Navigation's
     * own code, working on the fakes.
     */
    closePage: Navigation['closePage'];
  };
  let nav: {
    getActive: ReturnType<typeof vi.fn>;
    getByIndex: ReturnType<typeof vi.fn>;
    removeIndex: ReturnType<typeof vi.fn>;
  };
  /** The elements of the stack's pages, bottom first; the saved-cards page is put where the test says. */
  let stack: (HTMLElement | 'self')[];

  function create(database: unknown, opts: { signedIn?: boolean; covered?: boolean } = {}) {
    overlays = new FakeOverlays();
    navigation = {
      push: vi.fn().mockResolvedValue(undefined),
      pop: vi.fn().mockResolvedValue(undefined),
      closePage: Navigation.prototype.closePage,
    };
    // The page under test sits at index 1, above the profile page, which is where removeIndex(1,
    // 1) comes from in the tests with a covered page.
    stack = [document.createElement('page-firebase-profile'), 'self'];
    if (opts.covered) {
      stack.push(document.createElement('page-firebase-stripe-cards-add'));
    }
    // eslint-disable-next-line prefer-const -- set once the fixture exists, below
    let host: HTMLElement | undefined;
    // Looks up 'self' at call time, because the page's element exists only once the fixture is
    // created; an index outside the stack gives undefined.
    const view = (element: HTMLElement | 'self' | undefined) =>
      element && { element: element === 'self' ? host : element };
    nav = {
      getActive: vi.fn(async () => view(stack[stack.length - 1])),
      getByIndex: vi.fn(async (index: number) => view(stack[index])),
      removeIndex: vi.fn().mockResolvedValue(true),
    };
    const accounts = new FakeAccounts();
    if (opts.signedIn ?? true) {
      accounts.report({ uid: 'u1', email: 'a@b.fr' });
    }
    TestBed.configureTestingModule({
      providers: [
        { provide: DatabaseService, useValue: database },
        { provide: AccountsService, useValue: accounts },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: navigation },
        { provide: IonNav, useValue: nav },
      ],
    });
    TestBed.overrideComponent(FirebaseStripeCardsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseStripeCardsPage);
    host = fixture.nativeElement;
    return { page: fixture.componentInstance, fixture };
  }

  /** Opens the page on a stored state and lets the first deliveries settle. */
  async function withCards(
    cards: Record<string, CarteEnregistree>,
    defaut?: CarteEnregistree,
    covered = false,
  ) {
    const db = new FakeDatabase({
      '1_Comptes': {
        Utilisateurs: {
          u1: { Stripe: { Customer: 'cus_1', Credit: 0, Cards: cards, Card_Defaut: defaut } },
        },
      },
    });
    const opened = create(db, { covered });
    // Runs what is due at the current instant and no more, so a close planned for 1500 ms later is
    // still pending on return.
    await vi.advanceTimersByTimeAsync(0);
    return { db, ...opened };
  }

  // Gives the first entry when two hold the same card. The card must be in the list, as the !
  // hides an undefined from the type check.
  const row = (page: FirebaseStripeCardsPage, card: string) =>
    page.UserStripeCard.find((r) => r.value.Card === card)!;
  const ticks = () =>
    overlays.shown.filter((o) => o.kind === 'flash' && o.picture === TICK_PICTURE);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('lone-card rule', () => {
    it.each([
      ['no default', undefined, false],
      ['a stale default of a removed card', B, false],
      ['another page covering it', undefined, true],
    ])(
      'one card with %s becomes the default, with the tick, and the page closes after 1500 ms',
      async (_, defaut, covered) => {
        // The stored entry carries a field extra that the write must drop: only the five card
        // fields go into the default, hence the comparison with A.
        const { db } = await withCards(
          { '-K1': { ...A, extra: 'x' } as CarteEnregistree },
          defaut,
          covered,
        );
        expect(db.writes).toEqual([{ op: 'updateRoot', path: '/', value: { [DEFAUT]: A } }]);
        expect(overlays.shown).toEqual([
          { kind: 'flash', text: undefined, picture: TICK_PICTURE, duration: 1500, open: true },
        ]);

        await vi.advanceTimersByTimeAsync(1499);
        expect(navigation.pop).not.toHaveBeenCalled();
        expect(nav.removeIndex).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await flush();
        // Under the card entry the page is taken out by its index, one page from 1, since a pop
        // would close the entry on top instead.
        if (covered) {
          expect(nav.removeIndex).toHaveBeenCalledExactlyOnceWith(1, 1);
          expect(navigation.pop).not.toHaveBeenCalled();
        } else {
          expect(navigation.pop).toHaveBeenCalledTimes(1);
          expect(nav.removeIndex).not.toHaveBeenCalled();
        }
      },
    );

    it('one card that already is the default changes nothing and the page stays', async () => {
      const { db, page } = await withCards({ '-K1': A }, A);
      expect(page.CardDefautIs).toBe('card_A');
      expect(page.UserHasCards).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(db.writes).toEqual([]);
      expect(overlays.shown).toEqual([]);
      expect(navigation.pop).not.toHaveBeenCalled();
    });

    it('waits for the default when the list comes first, and never re-chooses the card it just chose', async () => {
      // Two subjects let the test choose which of the list and the default arrives first, and hold
      // the other back.
      const defaut = new Subject<Row<unknown>[]>();
      const cards = new Subject<Row<CarteEnregistree>[]>();
      // updateRoot only records the call, so a chosen default does not come back to the page
      // unless the test sends it.
      const db = {
        list: (path: string) => (path === DEFAUT ? defaut : cards),
        updateRoot: vi.fn().mockResolvedValue(undefined),
        remove: vi.fn().mockResolvedValue(undefined),
      };
      create(db);

      // The stored default is the lone card: once known, nothing happens.
      cards.next([{ key: '-K1', value: A }]);
      await vi.advanceTimersByTimeAsync(0);
      // A default that has not arrived is not the same as no default: writing now could replace a
      // stored choice.
      expect(db.updateRoot).not.toHaveBeenCalled();
      // The default is read as a list of its children, so A arrives as five rows, such as key
      // last4 with value 4242.
      defaut.next(Object.entries(A).map(([key, value]) => ({ key, value })));
      await vi.advanceTimersByTimeAsync(0);
      expect(db.updateRoot).not.toHaveBeenCalled();

      // Another lone card, delivered twice before its default comes back: one write, one tick, one close.
      cards.next([{ key: '-K2', value: B }]);
      await vi.advanceTimersByTimeAsync(0);
      // The last default delivered is still card_A here, so the page must remember that it has
      // already chosen card_B.
      cards.next([{ key: '-K2', value: B }]);
      await vi.advanceTimersByTimeAsync(0);
      expect(db.updateRoot).toHaveBeenCalledExactlyOnceWith({ [DEFAUT]: B });
      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      expect(ticks()).toHaveLength(1);
      expect(navigation.pop).toHaveBeenCalledTimes(1);
    });

    it('the first card, stored by the card entry with its default in one turn, closes this page beneath', async () => {
      const { db } = await withCards({}, undefined, true);
      // what the card entry does, in one turn: the entry, then the default
      db.push(`${STRIPE}/Cards`, A);
      db.updateRoot({ [DEFAUT]: A });
      // The push alone makes the page beneath see a lone card and write the default, before the
      // next statement writes the same value. Both writes carry A, so the second changes nothing
      // and brings no second tick.
      expect(db.writes.filter((w) => w.op === 'updateRoot')).toEqual([
        { op: 'updateRoot', path: '/', value: { [DEFAUT]: A } },
        { op: 'updateRoot', path: '/', value: { [DEFAUT]: A } },
      ]);
      expect(ticks()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      expect(nav.removeIndex).toHaveBeenCalledExactlyOnceWith(1, 1);
      expect(navigation.pop).not.toHaveBeenCalled();
    });

    it('a pending close ends with the page', async () => {
      const { fixture } = await withCards({ '-K1': A });
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(nav.removeIndex).not.toHaveBeenCalled();
    });
  });

  describe('choosing the default', () => {
    it('tapping the default card writes nothing and shows nothing', async () => {
      const { db, page } = await withCards({ '-K1': A, '-K2': B }, A);
      page.IsFavCard(row(page, 'card_A'));
      await vi.advanceTimersByTimeAsync(3000);
      expect(db.writes).toEqual([]);
      expect(overlays.shown).toEqual([]);
      expect(navigation.pop).not.toHaveBeenCalled();
    });

    it('tapping another card replaces the default with its five fields and closes after the tick', async () => {
      const { db, page } = await withCards({ '-K1': A, '-K2': B }, A);
      page.IsFavCard(row(page, 'card_B'));
      expect(db.writes).toEqual([{ op: 'updateRoot', path: '/', value: { [DEFAUT]: B } }]);
      // The new default is known in the same turn, through the delivery of the write, before any
      // time has passed.
      expect(page.CardDefautIs).toBe('card_B');
      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      expect(navigation.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('removing a card', () => {
    it('the default among two: the default goes first, then the entry, and the other card becomes the default', async () => {
      const { db, page } = await withCards({ '-K1': A, '-K2': B }, A);
      page.Supprimer(row(page, 'card_A'));
      await vi.advanceTimersByTimeAsync(0);
      // The default must go before the entry. The other way round, removing -K1 would leave card_B
      // alone and make it the default, and the removal of Card_Defaut would then wipe that new
      // choice.
      expect(db.writes).toEqual([
        { op: 'remove', path: DEFAUT },
        { op: 'remove', path: `${STRIPE}/Cards/-K1` },
        { op: 'updateRoot', path: '/', value: { [DEFAUT]: B } },
      ]);
      // The bin stands for the removal and the tick for the new default; the page closes after the
      // tick's 1500 ms, not after the bin's 800.
      expect(overlays.shown.map((o) => [o.text, o.picture, o.duration])).toEqual([
        ['Retirée !', BIN_PICTURE, 800],
        [undefined, TICK_PICTURE, 1500],
      ]);
      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      expect(navigation.pop).toHaveBeenCalledTimes(1);
    });

    it('the default among three: no default remains and the page stays', async () => {
      const { db, page } = await withCards({ '-K1': A, '-K2': B, '-K3': C }, B);
      // Two cards remain, so neither is a lone card and the page does not choose between them.
      page.Supprimer(row(page, 'card_B'));
      expect(db.writes.map((w) => [w.op, w.path])).toEqual([
        ['remove', DEFAUT],
        ['remove', `${STRIPE}/Cards/-K2`],
      ]);
      expect(page.CardDefautIs).toBeUndefined();
      expect(page.UserStripeCard.some((r) => page.isDefaultLine(r))).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigation.pop).not.toHaveBeenCalled();
    });

    it.each([
      ['one of three', { '-K1': A, '-K2': B, '-K3': C }, ['-K2']],
      ['both entries of the same card', { '-K1': A, '-K2': B, '-K3': B, '-K4': C }, ['-K2', '-K3']],
    ])(
      'a card that is not the default (%s) leaves Card_Defaut untouched',
      async (_, cards, keys) => {
        const { db, page } = await withCards(cards, A);
        // The card is matched by its Card id, not by its key: removing the entry -K2 also removes
        // -K3, in key order.
        page.Supprimer(row(page, 'card_B'));
        expect(db.writes).toEqual(
          keys.map((key) => ({ op: 'remove', path: `${STRIPE}/Cards/${key}` })),
        );
        expect(db.read(DEFAUT)).toEqual(A);
        expect(overlays.shown.map((o) => o.text)).toEqual(['Retirée !']);
      },
    );

    it('the only card: the list empties and the default goes', async () => {
      const { db, page } = await withCards({ '-K1': A }, A);
      page.Supprimer(row(page, 'card_A'));
      // An empty list has no lone card either, so no updateRoot follows the two removals.
      expect(db.writes.map((w) => [w.op, w.path])).toEqual([
        ['remove', DEFAUT],
        ['remove', `${STRIPE}/Cards/-K1`],
      ]);
      expect(db.read(DEFAUT)).toBeNull();
      expect(page.UserHasCards).toBe(false);
      expect(page.CardDefautIs).toBeUndefined();
    });
  });

  it('"Ajouter" opens the card entry without parameters', async () => {
    const { page } = await withCards({});
    page.Ajouter();
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(nav, 'page-firebase-stripe-cards-add');
  });

  it('without a signed-in user subscribes to nothing', () => {
    const db = new FakeDatabase();
    // The path of the cards needs a uid, so without a user there is nothing to listen to.
    const { page } = create(db, { signedIn: false });
    expect(db.openSubscriptions).toBe(0);
    expect(page.UserHasCards).toBe(false);
  });
});
