/*
 * Exercises the order detail page as a plain class, with an in-memory database and fake overlays,
 * and with its template blanked out. Each test calls open(), which seeds the buyer's and the
 * shop's copies of one order, creates the page for one side and reports a signed-in user. The test
 * then calls the page's actions and compares the recorded database writes, HTTP calls and overlays
 * with exact lists. The recording variables belong to the describe block and are replaced at each
 * open(), so they refer to the page opened last.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { FcmProvider } from '../../core/fcm.provider';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import type { CommandeWithKey } from '../../model/commande';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { HttpService } from '../../platform/http.service';
import { SETTINGS } from '../../platform/settings';
import {
  FakeAccounts,
  FakeDatabase,
  FakeOverlays,
  settle,
  stub,
  testSettings,
} from '../../testing/fakes';
import { FirebaseCommandesDetailsPage } from './firebase-commandes-details.page';

/**
 * The same order is stored in these two histories under the same key, and the expected writes name
 * both paths, the buyer's first.
 */
const BUYER = '/1_Comptes/Utilisateurs/buyer-1/Commandes/Historiques';
const SHOP = '/1_Comptes/Vendeurs/store-1/Commandes/Historiques';

/**
 * The extra fields are spread last, so they replace the defaults: order('Drive', { ID_Stripe:
 * 'ch_0' }) keeps everything but the charge id.
 */
function order(mode: string, extra: Record<string, unknown> = {}) {
  return {
    ID_Pelmora: 1608000000000,
    ID_Stripe: 'ch_1',
    user_id: 'buyer-1',
    vendeur_key: 'store-1',
    vendeur: 'Boucherie Test',
    mode,
    total: '45.30',
    poids: 1.5,
    notif_push_acheteur: 'tok-buyer',
    notif_push_vendeur: 'tok-shop',
    Facture: { FactureDuVendeur: 'v', FactureDuAcheteur: 'a' },
    Panier: [],
    ...extra,
  };
}

describe('FirebaseCommandesDetailsPage', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let sends: unknown[][];
  let get: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;

  // One test may call this twice, once for each side. The testing module is therefore reset first,
  // and a page opened earlier keeps its own database while db moves on to the new one.
  async function open(mode: string, admin: boolean, viewer = 'shop-owner') {
    TestBed.resetTestingModule();
    const accounts = new FakeAccounts();
    // Each history holds a second order, -K0 with charge ch_0, so that picking the wrong row
    // shows. The two -K1 copies differ on purpose: only the buyer's has a Status, and only the
    // shop's has Acheteur. The buyer's own record carries another name and phone, which would
    // surface in the text message if the page read them from there.
    db = new FakeDatabase({
      '1_Comptes': {
        Utilisateurs: {
          'buyer-1': {
            Identite: { Telephone: '07 00 00 00 00', Prenom: 'Autre', Profile: 'Consommateur' },
            Commandes: {
              Historiques: {
                '-K0': order(mode, { ID_Stripe: 'ch_0' }),
                '-K1': order(mode, { Status: 'Stationne' }),
              },
            },
          },
          'shop-owner': { Identite: { Profile: 'Enseigne' } },
        },
        Vendeurs: {
          'store-1': {
            Commandes: {
              Historiques: {
                '-K0': order(mode, { ID_Stripe: 'ch_0' }),
                '-K1': order(mode, { Acheteur: { Prenom: 'Julie', Telephone: '06 12 34 56 78' } }),
              },
            },
          },
        },
      },
    });
    overlays = new FakeOverlays();
    sends = [];
    // GET calls succeed by default, while post has no prepared answer: a refund test must give it
    // one before it confirms the amount.
    get = vi.fn().mockResolvedValue({ status: 200, ok: true, body: {} });
    post = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: SETTINGS, useValue: testSettings() },
        { provide: HttpService, useValue: stub<HttpService>({ getNative: get, post }) },
        {
          provide: FcmProvider,
          useValue: stub<FcmProvider>({
            sendNotificationToAllUser: (...args: unknown[]) => sends.push(args),
          }),
        },
        { provide: Navigation, useValue: { pop: vi.fn(), closePage: vi.fn() } },
        { provide: IonNav, useValue: {} },
      ],
    });
    // With an empty template and no imports or styles, no child component or external file is
    // needed; the tests read the getters and fields that the template would show.
    TestBed.overrideComponent(FirebaseCommandesDetailsPage, {
      set: { template: '', imports: [], styleUrl: undefined, styleUrls: [] },
    });
    const fixture = TestBed.createComponent(FirebaseCommandesDetailsPage);
    const shopCopy = { Acheteur: { Prenom: 'Julie', Telephone: '06 12 34 56 78' } };
    // Each side is handed its own copy, as a list would pass it, with the row key added as $key.
    const passed = admin
      ? { ...order(mode, shopCopy), $key: '-K1' }
      : { ...order(mode, { Status: 'Stationne' }), $key: '-K1' };
    fixture.componentRef.setInput('commande', passed as unknown as CommandeWithKey);
    fixture.componentRef.setInput('admin', admin);
    // The first change detection runs ngOnInit, which reads commande and admin, so both inputs
    // must be set before it.
    fixture.detectChanges();
    // The user is reported once ngOnInit has subscribed, and settle() then lets the asynchronous
    // reads arrive before the page is returned.
    accounts.report({ uid: viewer, email: `${viewer}@test.fr` });
    await settle();
    return fixture.componentInstance;
  }

  it("reads the other party's copy by the shared key, the status from the buyer copy", async () => {
    const page = await open('Drive', true);
    expect(page.Client_Key_Cmd).toBe('-K1');
    expect(page.Shop_Key_Cmd).toBe('-K1');
    // The shop's copy has no Status, so 'Stationne' can only come from the buyer's copy. That
    // value is also what enables the jarrive control for a Drive order.
    expect(page.Status).toBe('Stationne');
    expect(page.controls.jarrive).toBe('enabled');
    const buyerView = await open('Drive', false, 'buyer-1');
    expect(buyerView.Shop_Key_Cmd).toBe('-K1');
    expect(buyerView.statusText).toBe('Disponible en retrait :)');
  });

  it('reports preparation of a delivery: one text, two status updates, one push', async () => {
    const page = await open('Livraison', true);
    // Emptying the array in place drops what was recorded while the page opened, so the exact list
    // below covers the action alone.
    db.writes.length = 0;
    page.Notifier('preparation');
    expect(db.writes).toEqual([
      { op: 'update', path: `${BUYER}/-K1`, value: { Status: 'Preparation' } },
      { op: 'update', path: `${SHOP}/-K1`, value: { Status: 'Preparation' } },
    ]);
    expect(get).toHaveBeenCalledTimes(1);
    // The number is the one in the shop's copy, 06 12 34 56 78, with its spaces removed and its
    // leading 0 replaced by 33. The euro sign appears in its percent-encoded UTF-8 form, and date
    // stays in the query although it is empty.
    expect(get.mock.calls[0][0]).toBe(
      'https://functions.test/SmsOrderToVendor?&type=order_customer_preparation' +
        '&sms_to=33612345678&buyer_name=Julie&order_id=1608000000000' +
        '&order_amount=45.30%E2%82%AC&mode=Livraison&date=',
    );
    expect(sends).toEqual([
      [
        'Votre commande chez Boucherie Test est en cours de préparation.',
        '[Boucherie Test] - En préparation ...',
        'tok-buyer',
      ],
    ]);
  });

  it('hands a car pick-up over: available, parked, brought', async () => {
    const seller = await open('Drive', true);
    seller.Notifier('disponible');
    seller.Jarrive();
    // No text message leaves for a pick-up: statusSms gives nothing for a Drive order, and Jarrive
    // goes straight to the status change.
    expect(get).not.toHaveBeenCalled();
    expect(sends.map((s) => s[2])).toEqual(['tok-buyer', 'tok-buyer']);
    expect(sends[0][1]).toBe('[Boucherie Test] - Commande disponible !');
    expect(sends[1][1]).toBe("Super ! Merci j'arrive :)");
    const buyer = await open('Drive', false, 'buyer-1');
    // db is now the database made for the buyer's page, so the seller's earlier writes are not in
    // it.
    db.writes.length = 0;
    buyer.JeSuisLa();
    expect(db.writes.map((w) => [w.path, w.value])).toEqual([
      [`${BUYER}/-K1`, { Status: 'Stationne' }],
      [`${SHOP}/-K1`, { Status: 'Stationne' }],
    ]);
    expect(sends.at(-1)).toEqual([
      "Commande : 1608000000000. L'acheteur est arrivé et est stationné à deux pas de " +
        "l'enseigne. Merci de lui remettre la commande dans son véhicule.",
      'Votre client(e) est arrivé(e) !',
      'tok-shop',
    ]);
  });

  // Plays the whole dialogue: opens the amount prompt, takes the latest alert, and calls its
  // REMBOURSER handler with the typed text under the input's name, montant. The final pause runs
  // in real time and outlasts the 2500 ms that the page gives to its flash, hence the longer
  // timeouts of the tests that use this helper.
  async function refund(page: FirebaseCommandesDetailsPage, typed: string) {
    page.refundAsShop();
    await settle();
    const alert = overlays.alerts.at(-1)!;
    const button = alert.spec.buttons.find(
      (b) => typeof b !== 'string' && b.text === 'REMBOURSER',
    ) as { handler: (v: unknown) => void };
    button.handler({ montant: typed });
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 2600));
  }

  it('refunds through the service and records the refunded cents in both copies', async () => {
    const page = await open('Livraison', true);
    post.mockResolvedValue({
      status: 200,
      ok: true,
      body: { id: 're_1', status: 'succeeded', amount: 2000 },
    });
    db.writes.length = 0;
    // The typed 19,999 becomes 19.999 euros, which is 1999.9 cents and is rounded to the 2000 sent
    // in the request.
    await refund(page, '19,999');
    expect(post.mock.calls[0][0]).toBe('https://functions.test/cardPayment/v1/refunds');
    expect(post.mock.calls[0][1]).toBe(
      'charge=ch_1&amount=2000&reason=requested_by_customer' +
        '&refund_application_fee=false&reverse_transfer=true',
    );
    // The amount comes from the service's answer, 2000 cents, stored as 20 euros. The date is the
    // moment of the call, so only its type can be checked.
    const entry = { montant: 20, date: expect.any(String), id: 're_1' };
    expect(db.writes).toEqual([
      { op: 'push', path: `${BUYER}/-K1/remboursements`, value: entry },
      { op: 'push', path: `${SHOP}/-K1/remboursements`, value: entry },
    ]);
    // One waiting overlay and one flash, in this order, mean that the success path was taken.
    expect(overlays.shown.map((s) => [s.kind, s.text])).toEqual([
      ['waiting', 'Rembourssement en cours ...'],
      ['flash', undefined],
    ]);
  }, 10000);

  // The refusal ends the refund before recordRefund is reached: the service's own message is shown
  // unchanged and neither copy gets an entry.
  it("shows the service's refusal and records nothing", async () => {
    const page = await open('Livraison', true);
    post.mockResolvedValue({
      status: 400,
      ok: false,
      body: {
        error: {
          type: 'invalid_request_error',
          message: 'Refund amount (€60.00) is greater than unrefunded amount on charge (€45.30)',
        },
      },
    });
    db.writes.length = 0;
    await refund(page, '60');
    expect(db.writes).toEqual([]);
    // The last alert is now the information box, no longer the amount prompt that the helper
    // answered.
    expect(overlays.alerts.at(-1)!.spec).toEqual({
      title: 'Information',
      message: 'Refund amount (€60.00) is greater than unrefunded amount on charge (€45.30)',
      buttons: ['OK'],
    });
  }, 10000);
});
