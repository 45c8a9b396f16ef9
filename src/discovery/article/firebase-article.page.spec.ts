/*
 * Drives the article page's class over in-memory fakes and checks its prices, cart writes, tracked
 * events and closing. A test first puts its nodes into `db`, then calls `open`, which registers
 * that database, sets the user and inputs and runs the page's start. What the page does is then
 * read from `db.writes`, `overlays.shown`, `pushed`, `closed` and `tracked`, which start afresh
 * for each test. The last block checks `delayLine` alone, without a page.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { NEVER } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { FakeAccounts, FakeDatabase, FakeOverlays, testSettings } from '../../testing/fakes';
import { FirebaseArticlePage, delayLine } from './firebase-article.page';

const B2C = '/0_Supervision/Modele/Tavelmont/B2C/Participation';
const PANIER = '/1_Comptes/Utilisateurs/u1/Panier';
const EXPERIENCE = '/1_Comptes/Utilisateurs/u1/User_Experience';
/**
 * The fix and variable parts differ between the two modes, so a price taken from the wrong pair
 * fails the tests. `Majoration_Kilo_Livraison` is read apart from them, for the price of the
 * opening event.
 */
const MODEL = {
  Majoration_Kilo_Drive_Fix: 0.5,
  Majoration_Kilo_Drive_Variable: 0.05,
  Majoration_Kilo_Livraison_Fix: 1,
  Majoration_Kilo_Livraison_Variable: 0.1,
  Majoration_Kilo_Livraison: 1,
};

const ARTICLE = {
  $key: 'a1',
  Nom: 'Saucisse',
  Categorie: 'Porc noir de Bigorre',
  Rayon: 'Charcuterie',
  Description: 'Fumée',
  Image: 'saucisse.png',
  Prix: 6,
  Piece: 1,
  Poids: 0.5,
  Grammage: 0.25,
  TVA_Article: 5.5,
  dispo: true,
  frais: true,
  promotion: false,
  recettes: { active: 0, lien: '' },
  delay: { state: true, value: { Delay_a: 1 } },
};

describe('FirebaseArticlePage', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts;
  let overlays: FakeOverlays;
  let pushed: string[];
  let closed: number;
  let tracked: unknown[][];

  // Registers `db` as it stands at the call, so a test must fill or replace it beforehand.
  function open(user: { uid: string; email: string } | null, article = ARTICLE) {
    accounts = new FakeAccounts();
    overlays = new FakeOverlays();
    pushed = [];
    closed = 0;
    tracked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: SETTINGS, useValue: testSettings() },
        {
          provide: Navigation,
          useValue: {
            push: (_: unknown, page: string) => pushed.push(page),
            closePage: () => closed++,
          },
        },
        { provide: IonNav, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: Tracking, useValue: { track: (...a: unknown[]) => tracked.push(a) } },
        { provide: DeviceService, useValue: { shareVia: () => Promise.resolve() } },
      ],
    });
    // The tests read the fields of the class, so the template and its child components are left
    // out.
    TestBed.overrideComponent(FirebaseArticlePage, { set: { template: '', imports: [] } });
    // The user comes before the component, because `ngOnInit` reads the session's current user a
    // single time.
    accounts.current = user;
    const fixture = TestBed.createComponent(FirebaseArticlePage);
    // A copy, so that no test can change the shared `ARTICLE` for the next one.
    fixture.componentRef.setInput('article', structuredClone(article));
    fixture.componentRef.setInput('EnseigneActuelle', {
      $key: 's1',
      Store: { Informations: { name: 'Chez Paul', type: 'Charcuterie' } },
    });
    // The first change detection runs `ngOnInit`, which already needs both inputs.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // Only `setTimeout` is faked: the tests move the flash's wait forward by hand, while `Date`
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    db = new FakeDatabase();
    db.put(B2C, MODEL);
    db.put('/1_Comptes/Utilisateurs/u1/Identite', { Profile: 'Consommateur' });
    db.put('/1_Comptes/Evenements/Regions/Occitanie/b1', {
      nom: 'Porc noir de Bigorre',
      label: 'AOP',
    });
  });

  afterEach(() => vi.useRealTimers());

  it('shows the struck delivery price and the Drive price of one piece', () => {
    const page = open(null);
    // The results agree with 6 + 0.5 × 1 + 6 × 0.1 = 7.10 for delivery and 6 + 0.5 × 0.5 + 6 ×
    // 0.05 = 6.55 for the Drive.
    expect([page.deliveryPrice, page.drivePrice]).toEqual(['7.10', '6.55']);
    // The category equals the `nom` of the brand put in `beforeEach`, whose label AOP gives this
    // picture.
    expect(page.labels).toEqual(['assets/img/g13929.png']);
    // The opening event has a price formula of its own: 6 + 0.5 × 1 × 1.055 = 6.5275, which is
    // neither of the two shown prices.
    expect(tracked[0]).toEqual([
      undefined,
      'Observer Article',
      'view_item',
      {
        quantity: 1,
        item_category: 'Porc noir de Bigorre',
        item_rayon: 'Charcuterie',
        item_name: 'Saucisse',
        item_id: 'a1',
        item_location_id: 'Chez Paul',
        price: 6 + 0.5 * 1 * 1.055,
        currency: 'EUR',
      },
    ]);
  });

  it('sends a visitor to the sign-in page and writes nothing', () => {
    const page = open(null);
    page.addCartClip(page.article);
    expect(pushed).toEqual(['page-firebase-login']);
    expect(db.writes).toEqual([]);
  });

  it.each(['User_Experience', 'Panier'])('stays inactive until %s has arrived', (node) => {
    const live = db;
    // Inherits the whole fake and replaces its two readers. `NEVER` neither emits nor completes,
    // so the chosen node stays pending while the other paths still answer.
    db = Object.assign(Object.create(live), {
      object: (path: string) => (path.endsWith(node) ? NEVER : live.object(path)),
      list: (path: string) => (path.endsWith(node) ? NEVER : live.list(path)),
    });
    const page = open({ uid: 'u1', email: 'u1@test.fr' });
    // The price shows that the fee model has arrived, so the pending node alone keeps the chip
    // inactive.
    expect(page.drivePrice).toBe('6.55');
    expect(page.ready).toBe(false);
    page.addCartClip(page.article);
    expect(live.writes).toEqual([]);
    expect(overlays.shown).toEqual([]);
  });

  // An empty mode is priced like delivery; the drive and click-and-collect share the lower price.
  it.each([
    ['right after opening a shop', '', 7.1],
    ['after choosing the drive', 'Drive', 6.55],
    ['after choosing click-and-collect', 'ClicknCollect', 6.55],
    ['after choosing delivery', 'Livraison', 7.1],
  ])('%s the new line carries the price of that mode', async (_, mode, price) => {
    db.put(EXPERIENCE, { Mode_Recuperation: mode, Note_Commande: '' });
    const page = open({ uid: 'u1', email: 'u1@test.fr' });
    page.addCartClip(page.article);
    // Nothing is awaited before this: the write is made during the tap itself, not after the
    // flash.
    expect(db.writes).toHaveLength(1);
    expect(db.writes[0].path).toBe(PANIER);
    const line = db.writes[0].value as { ArticleAjoute: { Prix: number } };
    // Compared with a tolerance, since sums of decimals such as 0.1 are inexact in floating point.
    // The exact comparison below then reuses the line's own price.
    expect(line.ArticleAjoute.Prix).toBeCloseTo(price, 12);
    // `Prix` is what the buyer pays and `Prix_vendeur` the shop's own 6. The article's `delay` and
    // `$key` do not go into `ArticleAjoute`; the key is stored as `Key`.
    expect(line).toEqual({
      ArticleAjoute: {
        Categorie: 'Porc noir de Bigorre',
        Description: 'Fumée',
        Grammage: 0.25,
        Image: 'saucisse.png',
        Nom: 'Saucisse',
        Piece: 1,
        Poids: 0.5,
        TVA_Article: 5.5,
        Prix: line.ArticleAjoute.Prix,
        Prix_vendeur: 6,
        Rayon: 'Charcuterie',
        dispo: true,
        frais: true,
        promotion: false,
        recettes: { active: 0, lien: '' },
      },
      Key: 'a1',
      Store: 's1',
      Quantite: 0,
      Volume: 0,
    });
    expect(overlays.shown[0]).toMatchObject({ kind: 'flash', text: 'Excellent !', duration: 1000 });
    // The page stays open during the flash and closes once its 1000 ms have passed.
    expect(closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toBe(1);
    // Index 1, because index 0 holds the event logged at opening.
    expect(tracked[1]).toMatchObject([
      'u1',
      'fb_mobile_add_to_cart',
      'add_to_cart',
      { price: line.ArticleAjoute.Prix },
    ]);
  });

  it('leaves out what the article lacks, since the database stores no undefined value', () => {
    // The double cast lets the test drop a field that the type of `ARTICLE` requires.
    const bare = { ...ARTICLE, recettes: undefined } as unknown as typeof ARTICLE;
    const page = open({ uid: 'u1', email: 'u1@test.fr' }, bare);
    page.addCartClip(page.article);
    const line = db.writes[0].value as { ArticleAjoute: Record<string, unknown> };
    expect(line.ArticleAjoute['recettes']).toEqual({});
  });

  it('takes every line of the article out of the cart and shows the bin', async () => {
    // Two lines, l1 and l3, hold article a1 and must both go; l2 holds another article and must
    // stay.
    db.put(PANIER, {
      l1: { Key: 'a1', Store: 's1', ArticleAjoute: { Prix: 7.1 } },
      l2: { Key: 'a2', Store: 's1' },
      l3: { Key: 'a1', Store: 's1' },
    });
    const page = open({ uid: 'u1', email: 'u1@test.fr' });
    expect(page.inCart).toBe(true);
    page.addCartClip(page.article);
    expect(db.writes).toEqual([
      { op: 'remove', path: `${PANIER}/l1` },
      { op: 'remove', path: `${PANIER}/l3` },
    ]);
    expect(overlays.shown[0]).toMatchObject({ kind: 'flash', picture: 'assets/img/del.png' });
    // The event reports 7.1, the price stored in the first matching line, not one computed anew.
    expect(tracked[1]).toMatchObject(['u1', 'Retirer du panier', 'remove_to_cart', { price: 7.1 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toBe(1);
  });

  it('writes no price while the fee model has not arrived', () => {
    // Without a model `ready` stays false, so the tap ends before a price is computed, although
    // the user is signed in.
    db.put(B2C, null);
    const page = open({ uid: 'u1', email: 'u1@test.fr' });
    expect(page.drivePrice).toBeNull();
    page.addCartClip(page.article);
    expect(db.writes).toEqual([]);
    expect(overlays.shown).toEqual([]);
  });
});

describe('preparation delay', () => {
  // Each day has its own number, so the text shows which key was read. The string '7' checks that
  // a delay stored as text is shown too.
  const value = {
    Delay_a: 1,
    Delay_b: 2,
    Delay_c: 3,
    Delay_d: 4,
    Delay_e: 5,
    Delay_f: 6,
    Delay_g: '7',
  };
  it.each([
    ['2027-01-04T10:00:00', 'Délai : 1 jours de préparation'], // Monday
    ['2027-01-08T10:00:00', 'Délai : 5 jours de préparation'], // Friday
    ['2027-01-03T10:00:00', 'Délai : 7 jours de préparation'], // Sunday
  ])('on %s reads %s', (day, text) => {
    // A date-time without a zone is read as local time, as `getDay` does, so the weekday holds in
    // whatever zone the tests run.
    expect(delayLine({ delay: { state: true, value } }, new Date(day))).toBe(text);
  });

  it('shows no delay when switched off or absent', () => {
    expect(delayLine({ delay: { state: false, value } }, new Date())).toBeNull();
    expect(delayLine({}, new Date())).toBeNull();
    expect(delayLine(null, new Date())).toBeNull();
  });
});
