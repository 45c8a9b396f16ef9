/*
 * Runs the checkout page with its own checkout service against an in-memory database and a
 * scripted payment service, and checks what a buyer's payment leaves behind. A test calls `open`
 * first: it rebuilds the shared fakes, sets the page's inputs and plays the opening of the page.
 * The test then taps "Payer" through `Bill` and reads the posted requests, the alerts, the
 * navigation and the three order copies. The cases cover a pick-up, a delivery, lost answers, slow
 * reads and failed writes. The faked service numbers its answers in order, so expected ids such as
 * `obj_0` depend on which call is answered first.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import type { CardPaymentOutcome } from '../../platform/card-payment.service';
import { DatabaseService } from '../../platform/database.service';
import { SETTINGS } from '../../platform/settings';
import { FakeAccounts, FakeDatabase, FakeOverlays, stub, testSettings } from '../../testing/fakes';
import { CheckoutPayments } from '../checkout-payments.service';
import { HostedMessages } from '../hosted-messages.service';
import { DEADLINES } from '../deadline';
import type { Answer } from '../payment-chain';
import { CART, line } from '../payment-fixtures';
import { NEGATIVE_FEE } from '../checkout.service';
import { FirebaseRecuperationPage } from './firebase-recuperation.page';

type Tree = Record<string, unknown>;
const CARD = { Card: 'card_1', Name: 'Perso', exp_month: 4, exp_year: 2031, last4: '4242' };

/**
 * A function and not a constant, so that a test may alter its tree without touching the next one.
 * The `-L1` cart entry is there to be seen disappearing after a payment. Of the two reminders only
 * `-R1` has the buyer's mail; `-R2` must survive.
 */
function tree() {
  return {
    '0_Supervision': {
      Business: { information: { mail: 'ops@example.com' } },
      Modele: {
        Tavelmont: {
          B2C: { Participation: { Frais_Livraison_Acheteur: 9.6, Frais_Livraison_Vendeur: 5 } },
        },
      },
    },
    '1_Comptes': {
      Utilisateurs: {
        u1: {
          Identite: { Nom: 'Durand', Prenom: 'Anne', Telephone: '0612345678', Departement: '31' },
          Stripe: { Customer: 'cus_buyer', Card_Defaut: CARD },
          Panier: { '-L1': {} },
        },
      },
    },
    crontab: {
      mail: {
        order: {
          tavelmont_to_customer: {
            abandoned_cart: {
              step_a_un: {
                '-R1': { user_mail: 'anne@example.com' },
                '-R2': { user_mail: 'z@example.com' },
              },
            },
          },
        },
      },
    },
  };
}

/**
 * The `$key` is the vendor's key in the database: the shop's copy of an order is looked up under
 * `Vendeurs/store1`.
 */
const STORE = {
  $key: 'store1',
  Store: {
    Informations: {
      name: 'Boucherie du Lac',
      portable: '06 11',
      address: { Code_Postal: '31000' },
    },
  },
};

describe('FirebaseRecuperationPage', () => {
  // These variables are filled anew by `open`; before it has run in a test they are unset or still
  // hold the previous test's fakes.
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let posts: { path: string; body: string; key: string }[];
  let setRoot: ReturnType<typeof vi.fn>;
  let updateShipping: ReturnType<typeof vi.fn>;
  let sendMail: ReturnType<typeof vi.fn>;
  /** The paths whose POST gets no answer, as a connection lost on the way back. */
  let unanswered: string[];

  // `over` replaces some of the default inputs, and `change` edits the starting tree before the
  // database is built from it. The page that comes back has been entered, so its opening calls
  // have already been made.
  async function open(
    over: Partial<FirebaseRecuperationPage> = {},
    change: (t: ReturnType<typeof tree>) => void = () => undefined,
  ) {
    const start = tree();
    change(start);
    db = new FakeDatabase(start);
    overlays = new FakeOverlays();
    posts = [];
    unanswered = [];
    setRoot = vi.fn().mockResolvedValue(undefined);
    const accounts = new FakeAccounts();
    accounts.report({ uid: 'u1', email: 'anne@example.com' });
    const settings = testSettings();
    settings.AppConfig.Enable_Stripe_Test_Mode = true;
    let n = 0;
    const payments = stub<CheckoutPayments>({
      calls: {
        // Stands in for the payment service's POST. A path listed in `unanswered` yields a
        // connection failure with status 0; other paths succeed with one body that has the fields
        // of a charge and of an invoice alike.
        post: async (
          path: string,
          body: string,
          key: string,
        ): Promise<CardPaymentOutcome<Answer>> => {
          // Recorded before the `unanswered` check, so a request whose answer is lost still counts
          // as sent. The retry test compares the keys of such requests.
          posts.push({ path, body, key });
          if (unanswered.includes(path)) {
            return { ok: false, status: 0, message: 'Erreur de connexion', fromService: false };
          }
          // The counter moves only for answered posts. A pick-up's first post is the charge, so an
          // answered charge gets `obj_0`, the id expected later as `ID_Stripe` and in the refund's
          // body.
          const id = `obj_${n++}`;
          if (key.endsWith('-charge')) {
            // the payment function keeps the shop's mail for the paid attempt's buyer
            const attempt = key.slice(0, -'-charge'.length);
            await db.set(`/Serveur/Tentatives/${attempt}/Contacts`, { vendeur: 'lac@example.com' });
          }
          return {
            ok: true,
            status: 200,
            body: { id, paid: true, status: 'succeeded', hosted_invoice_url: `https://pay/${id}` },
          };
        },
        delete: async () => ({ ok: true, status: 200, body: {} }),
      },
      updateShipping: (updateShipping = vi.fn().mockResolvedValue(undefined)),
    });
    // `IonNav` is an empty object, hence the `{}` expected as first argument of `setRoot`.
    // `Checkout` is not replaced here: the page provides it itself, so the tests run it over these
    // fakes.
    TestBed.configureTestingModule({
      providers: [
        { provide: DatabaseService, useValue: db },
        { provide: AccountsService, useValue: accounts },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: stub<Navigation>({ setRoot, push: vi.fn() }) },
        { provide: IonNav, useValue: {} },
        { provide: SETTINGS, useValue: settings },
        { provide: CheckoutPayments, useValue: payments },
        { provide: Tracking, useValue: stub<Tracking>({ track: vi.fn() }) },
        {
          provide: HostedMessages,
          useValue: stub<HostedMessages>({
            sendSms: vi.fn(),
            sendMailDelayed: vi.fn(),
            mail: { send: (sendMail = vi.fn()) },
          }),
        },
      ],
    });
    // Empties the template and its imports, so that only the class runs. What the page shows is
    // checked through its members, such as `CanPay`.
    TestBed.overrideComponent(FirebaseRecuperationPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseRecuperationPage);
    const page = fixture.componentInstance;
    // The inputs must be set before the first `detectChanges`, which triggers `ngOnInit`: that is
    // where the page hands them to the checkout, once.
    Object.assign(page, {
      EnseigneActuelle: STORE,
      panier: CART,
      total: 36.78,
      total_vendeur: 32.25,
      poids: 2.25,
      Mode: 'Drive',
      JourSelect: 'mardi 12 mai 2020',
      HeureSelect: '10h30',
      dateRecupBrut: '2020-05-12',
      ...over,
    });
    // Each zero timeout lets the pending promise callbacks finish: first those started by
    // `ngOnInit`, then those of the page's entry. No Ionic navigation runs here, so
    // `ionViewDidEnter` is called by hand.
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r, 0));
    page.ionViewDidEnter();
    await new Promise((r) => setTimeout(r, 0));
    return page;
  }

  // Reads the order lists of the platform, the vendor and the buyer, in that order. A missing list
  // becomes an empty array, so an order that was not recorded reads as `[[], [], []]`.
  const copies = () =>
    [
      db.read('/0_Supervision/Commandes/Historique'),
      db.read('/1_Comptes/Vendeurs/store1/Commandes/Historiques'),
      db.read('/1_Comptes/Utilisateurs/u1/Commandes/Historiques'),
    ].map((list) => Object.values((list ?? {}) as Record<string, { ID_Stripe: string }>));

  it('pays a pick-up, records the three copies and opens the thank-you page', async () => {
    const page = await open();
    expect(page.CanPay).toBe(true);
    await page.Bill();
    expect(posts[0].path).toBe('/v1/charges');
    // the buyer's invoice total (18.75 + 18.68), not the 36.78 handed over by the cart
    expect(posts[0].body).toContain('amount=3743&currency=eur&source=card_1');
    // 588 cents is 1.2 × 4.90 euros: for a pick-up the fee is the buyer's net less the vendor's
    // net, times 1.2, with no delivery share added.
    expect(posts[0].body).toContain('&application_fee_amount=588&');
    expect(copies().map((c) => c.map((o) => o.ID_Stripe))).toEqual([
      ['obj_0'],
      ['obj_0'],
      ['obj_0'],
    ]);
    // one key for the three copies: each party finds the other's copy by it
    const keys = [
      '/0_Supervision/Commandes/Historique',
      '/1_Comptes/Vendeurs/store1/Commandes/Historiques',
      '/1_Comptes/Utilisateurs/u1/Commandes/Historiques',
    ].map((list) => Object.keys((db.read(list) ?? {}) as object));
    expect(new Set(keys.flat()).size).toBe(1);
    // no copy carries a device token: the push function finds each side's device itself
    const pushTargets = copies()
      .flat()
      .map((o) => {
        const { notif_push_acheteur, notif_push_vendeur } = o as unknown as Record<string, unknown>;
        return [notif_push_acheteur, notif_push_vendeur];
      });
    expect(pushTargets).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    // the shop's mail comes from the paid attempt: the page holds none of the shop's private nodes
    expect(copies().map((c) => c.map((o) => (o as unknown as Tree)['notif_mail_vendeur']))).toEqual(
      [['lac@example.com'], ['lac@example.com'], ['lac@example.com']],
    );
    expect(sendMail).toHaveBeenCalledWith(expect.objectContaining({ to: 'lac@example.com' }));
    expect(db.read('/1_Comptes/Utilisateurs/u1/Panier')).toBeNull();
    // `Bill` may resolve before the buyer's reminder is removed, so one more turn of the event
    // loop is given before reading the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(db.read('/crontab/mail/order/tavelmont_to_customer/abandoned_cart/step_a_un')).toEqual({
      '-R2': { user_mail: 'z@example.com' },
    });
    // The date joins the chosen day and hour: "mardi 12 mai 2020" and "10h30" give "mardi 12 mai
    // 2020 à 10h30.". A pick-up has an empty address.
    expect(setRoot).toHaveBeenCalledWith(
      {},
      'page-firebase-merci',
      expect.objectContaining({
        Mode: 'Drive',
        Date: 'mardi 12 mai 2020 à 10h30.',
        Adresse: '',
      }),
    );
  });

  it("mails the brand body of a brand's article once the order is recorded", async () => {
    const page = await open({}, (t) =>
      Object.assign(t['1_Comptes'], {
        Evenements: { Regions: { Occitanie: { b1: { nom: 'Boeuf', mail: 'odg@example.com' } } } },
      }),
    );
    await page.Bill();
    // The order number changes from run to run, so it is taken from what the thank-you page
    // received and then looked for in the mail's subject and text.
    const n = (setRoot.mock.calls[0][2] as { RefCommande: number }).RefCommande;
    expect(sendMail).toHaveBeenCalledWith({
      to: 'odg@example.com',
      Subject: `Info commande N° ${n}`,
      Titre: 'Une commande en Drive (Boucherie du Lac)',
      Description: `Une nouvelle commande en Drive de Anne d'un montant de 37.43€TTC et a pour référence ${n}. Rendez-vous sur l'application pour la découvrir !`,
      Detail:
        'Ensemble accompagnons vos points de vente dans la commercialisation de vos produits.',
    });
  });

  it('charges without waiting for the earlier orders, which the recording then awaits', async () => {
    const page = await open();
    // The original method is kept, bound to the database, because the replacement falls back on it
    // for the other paths. Only the read of the buyer's earlier orders is held until the test
    // calls `answer`.
    const once = db.once.bind(db);
    let answer!: (value: unknown) => void;
    db.once = vi.fn((path: string) =>
      path.endsWith('/u1/Commandes') ? new Promise((done) => (answer = done)) : once(path),
    ) as typeof db.once;
    // Not awaited yet: the payment cannot end before `answer` is called, so awaiting it here would
    // block the test.
    const paying = page.Bill();
    await new Promise((r) => setTimeout(r, 0));
    // the whole chain has run up to the buyer's paid invoice
    expect(posts.at(-1)?.key).toMatch(/-buyer-pay$/);
    expect(setRoot).not.toHaveBeenCalled();
    // `null` is what a read gives for an absent node: a buyer with no earlier orders.
    answer(null);
    await paying;
    expect(setRoot).toHaveBeenCalledWith({}, 'page-firebase-merci', expect.anything());
  });

  it('opens the thank-you page while the payment overlay is still closing', async () => {
    const page = await open();
    const dismiss = vi.fn(() => new Promise<void>(() => undefined));
    // Replaced after `open`, so the loading overlay of the page's entry closes normally. This one
    // never finishes closing, and `Bill` awaits that in its `finally`; its promise therefore never
    // settles and is not awaited.
    overlays.waiting = async () => ({ dismiss, onDidDismiss: () => new Promise(() => undefined) });
    void page.Bill();
    await new Promise((r) => setTimeout(r, 0));
    expect(dismiss).toHaveBeenCalled();
    expect(setRoot).toHaveBeenCalledWith({}, 'page-firebase-merci', expect.anything());
  });

  it('sends a charge that got no answer again under the same keys at the next tap', async () => {
    const page = await open();
    unanswered = ['/v1/charges'];
    const chargeKeys = () => posts.filter((p) => p.path === '/v1/charges').map((p) => p.key);
    await page.Bill();
    expect(overlays.alerts.map((a) => a.spec.message)).toEqual(['Erreur de connexion']);
    const first = chargeKeys();
    unanswered = [];
    await page.Bill();
    // The first tap may itself have sent the charge more than once, so the test asks only for more
    // posts than before. The set of one key then shows that the later attempts reuse the first
    // key, and the single copy per list that one order came out of the two taps.
    expect(chargeKeys().length).toBeGreaterThan(first.length);
    expect(new Set(chargeKeys())).toEqual(new Set([first[0]]));
    expect(copies().map((c) => c.length)).toEqual([1, 1, 1]);
  });

  it('refuses a cart priced below the vendor, before any call', async () => {
    // The vendor's net exceeds the buyer's here, which makes the platform fee negative. The empty
    // `posts` shows that the refusal comes before anything is charged.
    const page = await open({ panier: [line('a', 1, 9, 10)] });
    await page.Bill();
    expect(posts).toEqual([]);
    expect(overlays.alerts.map((a) => a.spec.message)).toEqual([NEGATIVE_FEE]);
  });

  it('takes "Payer" away when the default card is removed', async () => {
    const page = await open();
    // The card is removed while the page is open. `CanPay` has to follow without a new entry, and
    // a tap on "Payer" must then post nothing.
    await db.remove('/1_Comptes/Utilisateurs/u1/Stripe/Card_Defaut');
    await new Promise((r) => setTimeout(r, 0));
    expect(page.CanPay).toBe(false);
    await page.Bill();
    expect(posts).toEqual([]);
  });

  /** Runs "Payer" with the timers faked, past every deadline of the checkout. */
  async function payPastDeadlines(page: FirebaseRecuperationPage): Promise<void> {
    // Timers are faked only now, because `open` waits on real timeouts. The advance is the sum of
    // both deadlines, since the order write may start only after the wait for earlier orders has
    // run out. The `finally` gives real timers back even when the payment throws; later tests
    // would otherwise hang in `open`.
    vi.useFakeTimers();
    try {
      const paying = page.Bill();
      await vi.advanceTimersByTimeAsync(DEADLINES.orderWrite + DEADLINES.earlierOrders);
      await paying;
    } finally {
      vi.useRealTimers();
    }
  }

  // The last column is the number of writes expected: a refused write is tried a second time,
  // while one that never settles is sent once and left to its deadline.
  it.each([
    ['are refused, and refused again', () => vi.fn().mockRejectedValue(new Error('denied')), 2],
    ['are never confirmed', () => vi.fn(() => new Promise<void>(() => undefined)), 1],
  ])(
    'gives the payment back and tells the order number when the copies %s',
    async (_, write, tries) => {
      const page = await open();
      // Replaced after `open`, so the count covers only the writes made by the payment.
      db.updateRoot = write();
      await payPastDeadlines(page);
      expect(db.updateRoot).toHaveBeenCalledTimes(tries);
      // The refund names the charge by its id and also takes back the platform's fee and the
      // transfer to the vendor, so that no party keeps money for an order that was not recorded.
      const refund = posts.find((p) => p.path === '/v1/refunds');
      expect(refund?.body).toBe(
        'charge=obj_0&reason=requested_by_customer&refund_application_fee=true&reverse_transfer=true',
      );
      // both invoices were paid: each is cancelled by a credit note
      expect(posts.filter((p) => p.path === '/v1/credit_notes')).toHaveLength(2);
      expect(overlays.alerts.map((a) => a.spec.message)).toEqual([
        expect.stringMatching(
          /^Votre commande n'a pas pu être enregistrée. Aucun montant n'a été débité : le paiement a été remboursé. Référence : \d+000$/,
        ),
      ]);
      expect(setRoot).not.toHaveBeenCalled();
      expect(copies()).toEqual([[], [], []]);
    },
  );

  it('records the order once the earlier orders are past their deadline, as a later order', async () => {
    const page = await open();
    const once = db.once.bind(db);
    // This read never settles, unlike the held one above that is answered late. Only the deadline
    // lets the recording go on, and the order must still reach all three lists.
    db.once = vi.fn((path: string) =>
      path.endsWith('/u1/Commandes') ? new Promise(() => undefined) : once(path),
    ) as typeof db.once;
    await payPastDeadlines(page);
    expect(copies().map((c) => c.map((o) => o.ID_Stripe))).toEqual([
      ['obj_0'],
      ['obj_0'],
      ['obj_0'],
    ]);
    expect(setRoot).toHaveBeenCalledWith({}, 'page-firebase-merci', expect.anything());
  });

  describe('a delivery', () => {
    // The street is the same in the three saved addresses below, so only `Adresse_Livraison_Key`
    // can tell them apart. Day and hour are empty because a delivery carries its date in
    // `Date_Recupe`.
    const delivery = {
      Mode: 'Livraison' as const,
      JourSelect: '',
      HeureSelect: '',
      Adresse_Livraison: '3 rue Haute',
      Adresse_Livraison_Key: '-A2',
      Date_Recupe: 'vendredi 15 mai 2020',
    };
    const addresses = (t: ReturnType<typeof tree>) => {
      Object.assign(t['1_Comptes'].Utilisateurs.u1, {
        Adresses: {
          List: {
            '-A1': {
              Adresse: '3 rue Haute',
              Code_Postal: '31000',
              Ville: 'Toulouse',
              Departement: '31',
            },
            '-A2': {
              Adresse: '3 rue Haute',
              Code_Postal: '95000',
              Ville: 'Cergy',
              Adresse_complement: 'Bât. B',
              Departement: '95',
            },
            '-A3': {
              Adresse: '3 rue Haute',
              Code_Postal: '20000',
              Ville: 'Ajaccio',
              Departement: '20',
            },
          },
        },
      });
    };

    it.each([
      ['-A2', { city: 'Cergy', line2: 'Bât. B', postal_code: '95000', state: 'Île-de-France' }],
      // "20" is in no region's list
      ['-A3', { city: 'Ajaccio', line2: '', postal_code: '20000', state: '' }],
    ])('copies the chosen address %s into the customer, with its region', async (key, place) => {
      // Opening the page is enough: the customer's shipping address is updated on entry, before
      // any tap on "Payer". For `-A3`, which has no complement, `line2` is an empty string.
      await open({ ...delivery, Adresse_Livraison_Key: key }, addresses);
      expect(updateShipping).toHaveBeenCalledWith('cus_buyer', {
        phone: '0612345678',
        email: 'anne@example.com',
        name: 'Durand Anne',
        line1: '3 rue Haute',
        ...place,
      });
    });

    it('sends no customer update while the customer id is unknown', async () => {
      await open(delivery, (t) => {
        addresses(t);
        // The whole node is replaced to drop `Customer` while keeping the default card, so the
        // card alone must not lead to an update.
        t['1_Comptes'].Utilisateurs.u1.Stripe = { Card_Defaut: CARD } as never;
      });
      expect(updateShipping).not.toHaveBeenCalled();
    });

    it("records the buyer's own department and queues the delivery messages", async () => {
      const page = await open(delivery, addresses);
      await page.Bill();
      const [shop] = Object.values(
        db.read('/1_Comptes/Vendeurs/store1/Commandes/Historiques') as Record<
          string,
          Record<string, unknown>
        >,
      );
      // The 31 comes from the buyer's identity, not from the delivery address, whose department is
      // 95. The two differ on purpose, so a mix-up would show.
      expect(shop['Prenom']).toBe('Anne (31)');
      expect(shop['Acheteur']).toEqual({ Prenom: 'Anne', Telephone: '0612345678' });
      expect(shop['Adresse_Livraison']).toEqual({
        Adresse: '3 rue Haute',
        Code_Postal: '95000',
        Ville: 'Cergy',
        Adresse_complement: 'Bât. B',
        Departement: '95',
      });
      // each queue holds the order's entry under the key of its copies
      const [orderKey] = Object.keys(
        db.read('/1_Comptes/Utilisateurs/u1/Commandes/Historiques') as object,
      );
      expect(Object.keys(db.read('/crontab/sms/order/vendor_to_customer') as object)).toEqual([
        orderKey,
      ]);
      // The delivery share comes first among the buyer's items, hence `item-0`. The buyer's flat
      // fee of 9.60 is divided by 1.2 to give a share of 8, then multiplied by the 20 % factor:
      // 9.60 again, or 960 cents.
      expect(posts.find((p) => p.key.endsWith('-buyer-item-0'))?.body).toContain(
        'amount=960&currency=eur&description=Livraison%20Premium%20Fresh%2048h',
      );
    });
  });
});
