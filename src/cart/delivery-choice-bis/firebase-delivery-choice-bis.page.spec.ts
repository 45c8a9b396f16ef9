/*
 * Drives the page class without its template, over fakes for accounts, database, overlays,
 * navigation and tracking. The beforeEach block seeds the markups and one promo code, then open
 * adds the buyer's profile, signs the buyer in, sets the inputs and runs the first change
 * detection. Tests call the page's methods directly and look at the database writes, the pushed
 * pages and the tracked events. Time passes only when a test advances the faked setTimeout.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays } from '../../testing/fakes';
import { line } from '../../testing/cart-lines';
import { FirebaseDeliveryChoiceBisPage } from './firebase-delivery-choice-bis.page';

const USER = '/1_Comptes/Utilisateurs/u1';
const MODEL = {
  Majoration_Kilo_Livraison_Fix: 1,
  Majoration_Kilo_Livraison_Variable: 0.2,
  Majoration_Kilo_Drive_Fix: 0.5,
  Majoration_Kilo_Drive_Variable: 0.1,
};
/**
 * Both lines start at their delivery price: 20 × 1.2 + 1 = 25 for the weighed one, and 6 × 1.2 + 1
 * × 0.5 = 7.7 for the piece of 0.5 kg.
 */
const LINES = [
  { ...line({ Prix: 25, Quantite: 1, Prix_vendeur: 20 }), $key: '-W' },
  { ...line({ Prix: 7.7, Quantite: 2, Piece: 1, Poids: 0.5, Prix_vendeur: 6 }), $key: '-P' },
];

describe('FirebaseDeliveryChoiceBisPage', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let pushed: [string, Record<string, unknown>][];
  let closed: number;
  let tracked: unknown[][];

  // Builds a fresh page for one profile and resets what the fakes recorded. It relies on the
  // database made in beforeEach, so a test can't call it before that.
  function open(profile: string, lines = LINES) {
    const accounts = new FakeAccounts();
    overlays = new FakeOverlays();
    pushed = [];
    closed = 0;
    tracked = [];
    db.put(`${USER}/Identite`, { Profile: profile, email: 'me@test.fr' });
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        {
          provide: Navigation,
          useValue: {
            // Keeps the page name and its parameters, and ignores the nav controller.
            push: (_: unknown, page: string, params: Record<string, unknown>) =>
              pushed.push([page, params]),
            closePage: () => closed++,
          },
        },
        { provide: IonNav, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: Tracking, useValue: { track: (...a: unknown[]) => tracked.push(a) } },
      ],
    });
    // With an empty template and no imports, no Ionic element is rendered and only the class logic
    // runs.
    TestBed.overrideComponent(FirebaseDeliveryChoiceBisPage, {
      set: { template: '', imports: [] },
    });
    accounts.report({ uid: 'u1', email: 'me@test.fr' });
    const fixture = TestBed.createComponent(FirebaseDeliveryChoiceBisPage);
    // The inputs are set before detectChanges because ngOnInit reads the shop's $key to open its
    // streams.
    fixture.componentRef.setInput('EnseigneActuelle', {
      $key: 's1',
      Store: { Informations: { name: 'Chez Paul' } },
    });
    // A copy, so that a page changing its lines could not alter the shared LINES of the next test.
    fixture.componentRef.setInput('PanierDeStore', structuredClone(lines));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // Only setTimeout is faked; the async advance also lets pending promises settle between
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    db = new FakeDatabase();
    db.put('/0_Supervision/Modele/Tavelmont/B2C/Participation', MODEL);
    // Both fee models hold the same four markups, so the page becomes ready for a professional
    // too; without them ChoixMode would return before writing the mode.
    db.put('/0_Supervision/Modele/Tavelmont/B2B/Participation', MODEL);
    db.put('/0_Supervision/Modele/CodePromo', {
      a: {
        promo: { actif: 1, code: 'NOEL', type: 'constante', montant: 5, seuil: 30 },
        stores: { mode: 'ALL' },
        users: { mode: 'ALL' },
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  it('reprices a consumer\'s lines from their vendor price and records "Drive" in one update, then opens the cart', async () => {
    const page = open('Consommateur');
    // Going from delivery to Drive takes 25 to 22.5, which is 10%, and 7.7 to 6.85, about 11.04%;
    // the larger one is shown as "11".
    expect(page.MaxReducArticle).toBe('11');
    // The arguments stand for click and collect, delivery and Drive, in that order.
    page.ChoixMode(false, false, true);
    const [write] = db.writes;
    expect(write.op).toBe('updateRoot');
    const value = write.value as Record<string, number | string>;
    expect(Object.keys(value)).toEqual([
      `${USER}/User_Experience/Mode_Recuperation`,
      `${USER}/Panier/-W/ArticleAjoute/Prix`,
      `${USER}/Panier/-P/ArticleAjoute/Prix`,
    ]);
    expect(value[`${USER}/User_Experience/Mode_Recuperation`]).toBe('Drive');
    // The vendor price gives 20 × 1.1 + 0.5 = 22.5, and for the piece 6 × 1.1 + 0.5 × 0.5 = 6.85.
    // The comparison is approximate because of floating-point arithmetic.
    expect(value[`${USER}/Panier/-W/ArticleAjoute/Prix`]).toBeCloseTo(22.5, 12);
    expect(value[`${USER}/Panier/-P/ArticleAjoute/Prix`]).toBeCloseTo(6.85, 12);
    expect(page.ticks).toEqual({ ClicknCollect: false, Livraison: false, Drive: true });
    // The write and the ticks are immediate, but the cart opens only after the confirmation has
    // run its 1000 ms.
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed).toEqual([
      [
        'page-firebase-panier',
        {
          EnseigneActuelle: page.EnseigneActuelle,
          modeChoisit: 'Drive',
          CodePromoToUse: '',
          CodePromoKey: '',
        },
      ],
    ]);
    expect(tracked).toContainEqual([
      'u1',
      'TVM Go Funnel',
      'checkout_mode',
      { Mode: 'Drive', User: 'me@test.fr' },
    ]);
  });

  it("never reprices a professional's lines", () => {
    const page = open('Restaurateur');
    page.ChoixMode(false, false, true);
    // The mode is still recorded, with no price path beside it.
    expect(db.writes.map((w) => w.value)).toEqual([
      { [`${USER}/User_Experience/Mode_Recuperation`]: 'Drive' },
    ]);
    expect(page.pickUpLines).toEqual(['Je récupère en point', 'de vente*']);
  });

  it('passes the accepted code and its entry, and a later refusal drops both', async () => {
    const page = open('Consommateur');
    // Opens the prompt, then presses "Valider" on the newest alert. The handler returns no
    // promise, so advancing the clock is what lets the validation finish.
    const check = async (code: string) => {
      await page.PromoCode();
      const valider = overlays.alerts
        .at(-1)!
        .spec.buttons.find((b) => typeof b !== 'string' && b.text === 'Valider') as {
        handler: (values: unknown) => void;
      };
      valider.handler({ code });
      await vi.advanceTimersByTimeAsync(1000);
    };
    await check('NOEL');
    expect([page.CodePromoToUse, page.CodePromoKey, page.promoShown]).toEqual(['NOEL', 'a', true]);
    expect(page.promoText).toBe(
      'Remise immédiate après achat de 5.00€ pour une commande supérieure à 30.00€.',
    );
    // The same code in lower case is refused, and the code accepted before it is not kept.
    await check('noel');
    expect([page.CodePromoToUse, page.CodePromoKey]).toEqual(['', '']);
    // Each attempt must have closed its own waiting message, whether accepted or refused.
    expect(overlays.shown.filter((o) => o.kind === 'waiting').map((o) => [o.text, o.open])).toEqual(
      [
        ['Validation en cours ...', false],
        ['Validation en cours ...', false],
      ],
    );
    expect(overlays.shown.at(-1)).toMatchObject({ kind: 'flash', picture: 'assets/img/del.png' });
  });

  it('closes itself 500 ms after it shows an empty cart, and logs nothing', async () => {
    const page = open('Consommateur', []);
    // Called by hand, since no Ionic navigation runs here to trigger the hook.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(499);
    expect(closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(1);
    // The page leaves the hook before tracking when the cart is empty.
    expect(tracked).toEqual([]);
  });
});
