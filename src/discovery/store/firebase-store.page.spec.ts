import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { FcmProvider } from '../../core/fcm.provider';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import {
  FakeAccounts,
  FakeDatabase,
  FakeOverlays,
  settle,
  testSettings,
  stub,
} from '../../testing/fakes';
import { FirebaseStorePage } from './firebase-store.page';

const STORE = '/1_Comptes/Vendeurs/s1';
/**
 * The consumers' and the professionals' fee models live under separate paths, and the viewer's
 * profile decides which one prices the cards.
 */
const B2C = '/0_Supervision/Modele/Tavelmont/B2C/Participation';
const B2B = '/0_Supervision/Modele/Tavelmont/B2B/Participation';
/**
 * With these rates a 10 € article costs 10 × 1.05 + 0.5 = 11.00 in Drive and 10 × 1.1 + 1 = 12.00
 * delivered.
 */
const MODEL = {
  Majoration_Kilo_Drive_Fix: 0.5,
  Majoration_Kilo_Drive_Variable: 0.05,
  Majoration_Kilo_Livraison_Fix: 1,
  Majoration_Kilo_Livraison_Variable: 0.1,
  commission_remise_constante: 0.5,
  Toast_Store_Bool: false,
  Toast_Store_Message: 'Nouveau !',
};

/**
 * Defaults describe an available article sold by weight in the Boucherie rayon; a test names only
 * the fields in which its article differs.
 */
function art(Nom: string, fields: Record<string, unknown> = {}) {
  return {
    Nom,
    Categorie: 'Bœuf',
    Rayon: 'Boucherie',
    Image: `${Nom}.png`,
    Prix: 10,
    Piece: 0,
    Poids: 0,
    dispo: true,
    promotion: false,
    ...fields,
  };
}

const RECORD = {
  $key: 's1',
  Store: {
    Informations: {
      name: 'Chez Paul',
      description: '',
      type: 'Boucherie',
      address: { adresse: '1 rue Haute', Ville: 'Auch' },
    },
    Services: {
      Service: { ClicknCollect: 1, Drive: 1, Livraison: 1 },
      Offre: { Rayons: 'Boucherie,Volaillerie' },
      Notification: { pushsID: 'shop-token' },
    },
  },
};

describe('FirebaseStorePage', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts;
  let overlays: FakeOverlays;
  let sent: [string, string, string][];
  let tracked: unknown[][];
  let pushed: [string, Record<string, unknown>][];
  let opened: string[];

  // Leaves the database alone, so that a test can put its own records in before the page reads
  // them. The recorders are fresh at each call.
  function open(user: { uid: string; email: string } | null, params: Record<string, unknown> = {}) {
    accounts = new FakeAccounts();
    overlays = new FakeOverlays();
    sent = [];
    tracked = [];
    pushed = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: SETTINGS, useValue: testSettings() },
        {
          provide: Navigation,
          useValue: stub<Navigation>({
            push: (_: unknown, page: string, p: never) => pushed.push([page, p]),
            // Only this selector counts as registered, so GoToPanier gets through the page's
            // check.
            knows: (selector: string) => selector === 'page-firebase-delivery-choice-bis',
          }),
        },
        { provide: IonNav, useValue: {} },
        {
          provide: FcmProvider,
          useValue: {
            sendNotificationToAllUser: (body: string, title: string, to: string) =>
              sent.push([body, title, to]),
          },
        },
        { provide: Tracking, useValue: { track: (...a: unknown[]) => tracked.push(a) } },
        {
          provide: DeviceService,
          useValue: {
            openExternal: (url: string) => opened.push(url),
            shareVia: () => Promise.resolve(),
          },
        },
      ],
    });
    TestBed.overrideComponent(FirebaseStorePage, { set: { template: '', imports: [] } });
    // The user is set before the component exists because ngOnInit reads the session once for
    // IsConnected and the profile. The report further down comes after the page has subscribed.
    accounts.current = user;
    const fixture = TestBed.createComponent(FirebaseStorePage);
    // A copy per page keeps one test's changes to the record out of the next.
    fixture.componentRef.setInput('ParEnseigne', structuredClone(RECORD));
    for (const [key, value] of Object.entries(params)) {
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    accounts.report(user);
    return fixture.componentInstance;
  }

  beforeEach(() => {
    db = new FakeDatabase();
    db.put(B2C, MODEL);
    // Only the Drive markups drop to zero, so a professional pays the bare 10.00 where a consumer
    // pays 11.00.
    db.put(B2B, { ...MODEL, Majoration_Kilo_Drive_Fix: 0, Majoration_Kilo_Drive_Variable: 0 });
    // Each article stands for one case: a3 is unavailable, a4 sits in another rayon, a5 is sold by
    // the piece with a weight of 0.5, and a2 carries a category that matches a brand name.
    db.put(`${STORE}/Store/Articles`, {
      a1: art('Bavette'),
      a2: art('Jambon', { Categorie: 'Porc noir de Bigorre', Prix: 60 }),
      a3: art('Rôti', { Categorie: 'Veau', dispo: false }),
      a4: art('Poulet', { Rayon: 'Volaillerie', Categorie: 'Poulet', Prix: 1 }),
      a5: art('Saucisse', { Piece: 1, Poids: 0.5, Prix: 6, promotion: 1 }),
    });
    // One address that must be refused and one name with a space that must be encoded.
    db.put(`${STORE}/Store/Services/Offre`, {
      page_facebook: 'javascript:alert(1)',
      page_instagram: 'maison paul',
    });
    // Two brands share a name but differ in labels, so the icons reveal which of them was picked.
    db.put('/1_Comptes/Evenements/Regions/Occitanie', {
      b1: {
        nom: 'Porc noir de Bigorre',
        label: 'AOP IGP',
        promotions: { constant: { actif: 1, budget: 100, montant: 5, seuil: 40 } },
      },
      b2: { nom: 'Porc noir de Bigorre', label: 'BIO' },
    });
    db.put('/1_Comptes/Utilisateurs/u1/Identite', { Profile: 'Consommateur', Departement: '32' });
    db.put('/0_Supervision/Business/information', { id: 'admin', mail: 'op@test.fr' });
    db.put('/1_Comptes/Utilisateurs/admin/Identite', { notification_token: 'admin-token' });
    db.put('/1_Comptes/Utilisateurs/other/Identite', {
      Profile: 'Administrateur',
      notification_token: 'not-this-one',
    });
  });

  describe('cards', () => {
    it("shows a visitor the rayon's available articles at the consumers' Drive price", () => {
      const page = open(null);
      // The first rayon, Boucherie, is selected at opening; hence the chicken of the other rayon
      // is missing from the sections.
      expect(page.Rayons).toEqual(['Boucherie', 'Volaillerie']);
      expect(
        page.sections.map((s) => [s.categorie, s.cards.map((c) => [c.article.Nom, c.price])]),
      ).toEqual([
        [
          'Bœuf',
          [
            ['Bavette', '11.00'],
            ['Saucisse', '6.55'],
          ],
        ],
        ['Porc noir de Bigorre', [['Jambon', '63.50']]],
      ]);
      // the largest saving is the 1 € chicken of the other rayon
      expect(page.discountText).toBe("En ce moment jusqu'à -26% en Drive et Click&Collect");
      expect(page.IsConnected).toBe(false);
    });

    it('prices a professional from the professional model, and moves with the profile', () => {
      db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', 'Restaurateur');
      const page = open({ uid: 'u1', email: 'u1@test.fr' });
      expect(page.sections[0].cards[0].price).toBe('10.00');
      // Written while the page is open: the same card must move from 10.00 to 11.00 without a new
      // opening.
      db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', 'Consommateur');
      expect(page.sections[0].cards[0].price).toBe('11.00');
    });

    it('shows the first brand of a category, its labels and its promotion within budget', () => {
      const page = open(null);
      const brand = page.sections[1];
      // Two icons come from the first record's "AOP IGP"; the second record's "BIO" must not show.
      expect(brand.icons).toEqual(['assets/img/g13929.png', 'assets/img/g13919.png']);
      expect(brand.promotion).toBe(
        '5.00€ de remise immédiate pour un achat de cette marque supérieur à 40.00€',
      );
    });

    it('keeps the brand categories from a brand page until "Voir mes autres produits"', async () => {
      // Opened the way the brand stores page does it, with the filter on and the brand names as
      // BaseMark.
      const page = open(null, { ODG_filter: true, BaseMark: ['Porc noir de Bigorre'] });
      expect(page.ArrCategories).toEqual(['Porc noir de Bigorre']);
      page.VoirAll();
      // Veau stays out even after VoirAll, since its only article is unavailable and the viewer is
      // not the owner.
      expect(page.ArrCategories).toEqual(['Bœuf', 'Porc noir de Bigorre']);
      expect(overlays.shown[0]).toMatchObject({ kind: 'flash', duration: 1000 });
    });

    it('gives the owner every article of the rayon and no rating', () => {
      // Ownership comes from this link: its id equals the shop's id, under the user's own Stores.
      db.put('/1_Comptes/Utilisateurs/u1/Stores/l1', { id: 's1', name: 'Chez Paul', active: true });
      const page = open({ uid: 'u1', email: 'u1@test.fr' });
      expect(page.IsAdmin).toBe(true);
      // The unavailable a3 now appears, but a4 still does not: ownership lifts the availability
      // filter, not the rayon's.
      expect(page.ArrArticles.map((a) => a.key)).toEqual(['a1', 'a2', 'a3', 'a5']);
      // The owner sees the unavailable article as a card, yet without a price.
      expect(page.sections[2].cards[0]).toMatchObject({ available: false, price: null });
    });

    it('opens no vendor-typed link that is not a web address; encodes the Instagram name', () => {
      const page = open(null);
      // A javascript: address gives null, so there is nothing for openLink to open.
      expect(page.facebook).toBeNull();
      page.openLink(page.instagram);
      expect(opened).toEqual(['https://www.instagram.com/maison%20paul/']);
    });
  });

  describe('cart lines', () => {
    it("counts this shop's lines only and hands the very list it keeps to the mode choice", () => {
      // Eleven lines are chosen to sit just above a change of badge: 11 shows one picture, and 10,
      // after the removal below, another.
      for (let i = 0; i < 11; i++) {
        db.put(`/1_Comptes/Utilisateurs/u1/Panier/l${i}`, { Store: 's1', Key: `a${i}` });
      }
      // A line of another shop for the same article key; it must count neither in the badge nor in
      // the list.
      db.put('/1_Comptes/Utilisateurs/u1/Panier/other', { Store: 's2', Key: 'a1' });
      const page = open({ uid: 'u1', email: 'u1@test.fr' });
      expect(page.badge).toBe('assets/img/Panier/g10048.png');
      expect(page.sections[0].cards.find((c) => c.key === 'a1')?.inCart).toBe(true);
      page.GoToPanier();
      const list = pushed[0][1]['PanierDeStore'] as unknown[];
      expect(pushed[0][0]).toBe('page-firebase-delivery-choice-bis');
      // The removal happens after the list was handed over, so the two checks that follow show
      // that the page updated that same array instead of replacing it.
      db.put('/1_Comptes/Utilisateurs/u1/Panier/l0', null);
      expect(list).toBe(page.PanierDeStore);
      expect(list).toHaveLength(10);
      expect(page.badge).toBe('assets/img/Panier/g10103.png');
    });
  });

  describe('rating', () => {
    const clients = `${STORE}/Satisfactions/Clients`;

    it('a first rating stores the entry under the rater, the mean and the count, then sends both messages', async () => {
      // two earlier raters (5 and 3), whose entries the window does not read
      db.put(`${STORE}/Satisfactions`, {
        Resultat: 4,
        Nombre: 2,
        Clients: { c1: { Note: 5, mail: 'a@test.fr' }, c2: { Note: 3, mail: 'b@test.fr' } },
      });
      const page = open({ uid: 'u1', email: 'u1@test.fr' });
      page.Satisfaction(4);
      // Entry, mean and count must go out in one root update, so that none of them can be stored
      // without the others.
      const write = db.writes.find((w) => w.op === 'updateRoot');
      expect(write?.value).toEqual({
        [`${clients}/u1`]: { Note: 4, mail: 'u1@test.fr', date: expect.any(String) },
        [`${STORE}/Satisfactions/Resultat`]: 4,
        [`${STORE}/Satisfactions/Nombre`]: 3,
      });
      // The full ISO form in UTC, as toISOString writes it.
      expect(db.read(`${clients}/u1/date`)).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/);

      expect(page.notes?.note).toBe(4);
      // answered before the administrator's token is read: the token is waited for
      overlays.alerts[0].press('Annuler');
      await settle();
      expect(sent).toEqual([
        [
          'Une évaluation a été renseignée, la note : 4/5',
          '[Chez Paul] - Satisfaction client !',
          'shop-token',
        ],
        [
          'Une évaluation a été renseignée, la note : 4/5.',
          '[32] - [Chez Paul] - Satisfaction client !',
          'admin-token',
        ],
      ]);
      expect(tracked[0]).toEqual([
        'u1',
        'fb_mobile_rate',
        'rate',
        {
          'Store-note': 4,
          'Store-review': '',
          'Store-name': 'Chez Paul',
          'Store-type': 'Boucherie',
          'Store-address': '1 rue Haute',
          'Store-ville': 'Auch',
        },
      ]);
    });

    it("a new note rewrites the rater's entry whole and counts it in place", async () => {
      // The viewer already has a note of 4 here, which makes the new one a replacement and not an
      // addition.
      db.put(`${STORE}/Satisfactions`, {
        Resultat: 4.5,
        Nombre: 2,
        Clients: { c1: { Note: 5, mail: 'a@test.fr' }, u1: { Note: 4, mail: 'u1@test.fr' } },
      });
      const page = open({ uid: 'u1', email: 'u1@test.fr' });
      page.Satisfaction(2);
      expect(db.read(`${STORE}/Satisfactions/Nombre`)).toBe(2);
      expect(db.read(`${clients}/u1`)).toEqual({
        Note: 2,
        mail: 'u1@test.fr',
        date: expect.any(String),
      });
      // The old note is taken out of the sum: (4.5 × 2 − 4 + 2) / 2 = 3.5, while the count stays
      // at 2.
      expect(db.read(`${STORE}/Satisfactions/Resultat`)).toBe(3.5);
      await settle();
      const alert = overlays.alerts[0];
      expect(alert.spec.title).toBe('Commentaire anonyme');
      // Calls the second button's handler directly with the value object that the dialog's input
      // named comments would produce.
      (alert.spec.buttons[1] as { handler: (v: unknown) => void }).handler({ comments: 'Top' });
      await settle();
      expect(sent.map((m) => m[0])).toEqual([
        'Une évaluation a été renseignée, la note : 2/5 et commentaire : Top.',
        'Une évaluation a été renseignée, la note : 2/5 et commentaire : Top.',
      ]);
    });

    it('a dialog left by Escape or a tap beside it keeps the note and sends nothing', async () => {
      const page = open({ uid: 'u1', email: 'u1@test.fr' });
      page.Satisfaction(3);
      await settle();
      // Leaves the dialog without pressing a button, so neither handler may run.
      overlays.alerts[0].leave();
      await settle();
      // The note is stored before the dialog opens, so leaving it does not undo the rating. With
      // no earlier raters the mean is the note itself.
      expect(db.read(`${STORE}/Satisfactions/Resultat`)).toBe(3);
      expect([sent, tracked]).toEqual([[], []]);
    });

    it('reads no other user record than the named administrator', async () => {
      db.put('/0_Supervision/Business/information/id', 'nobody');
      const page = open({ uid: 'u1', email: 'u1@test.fr' });
      page.Satisfaction(5);
      await settle();
      overlays.alerts[0].press('Annuler');
      await settle();
      expect(sent.map((m) => m[2])).toEqual(['shop-token']);
    });
  });

  it("shows the operator's notice once the page shows and the model is known", () => {
    // Overrides the false of the base model with 1, which must count as on.
    db.put(`${B2C}/Toast_Store_Bool`, 1);
    const page = open(null);
    // The model is already loaded at this point; what still holds the notice back is that the page
    // has not entered.
    expect(overlays.shown).toEqual([]);
    page.ionViewDidEnter();
    // The second call stands for coming back to the page and must not repeat the notice.
    page.ionViewDidEnter();
    expect(overlays.shown).toEqual([{ kind: 'notice', text: 'Nouveau !', open: true }]);
  });
});
