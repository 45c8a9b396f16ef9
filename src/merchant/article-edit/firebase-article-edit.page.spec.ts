/*
 * Runs the article page's class against an in-memory database and fake services, and checks what
 * it writes, when it closes and what it keeps. A test first calls open, which builds new fakes,
 * sets the page's inputs and reports a signed-in user; the shared variables hold nothing usable
 * before that. The test then edits page.form and calls the methods itself, because the template is
 * blanked. What was saved is read from db.writes, the list of write operations, or from db.read,
 * the resulting tree. Uploads end only when a test ends them through pendingUpload.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { PhotoService } from '../../core/photo.service';
import { StorageService } from '../../core/storage.service';
import { Tracking } from '../../core/tracking';
import type { Article } from '../../model/store-record';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { HttpService } from '../../platform/http.service';
import { SETTINGS } from '../../platform/settings';
import {
  FakeAccounts,
  FakeDatabase,
  FakeOverlays,
  settle,
  testSettings,
} from '../../testing/fakes';
import { FirebaseArticleEditPage } from './firebase-article-edit.page';

const ARTICLES = '/1_Comptes/Vendeurs/s1/Store/Articles';
const BRANDS = '/1_Comptes/Evenements/Regions/Occitanie';

/**
 * Serves both as stored data and as page input. It has no delay key, so a saved record differs
 * from it by the delay block that saving adds.
 */
const RUMSTECK: Article = {
  Nom: 'Rumsteck',
  Categorie: 'Bœuf',
  Rayon: 'Boucherie',
  Description: 'Tendre',
  Image: 'http://pictures/rumsteck.jpg',
  Prix: 24.9,
  Piece: 0,
  Poids: 0,
  Grammage: 0.25,
  TVA_Article: 5.5,
  dispo: true,
  frais: true,
  promotion: false,
  recettes: { active: 0, lien: '' },
};

/**
 * The delay values of a record whose delays were never filled in: saving writes all seven at 0
 * rather than leaving the block out.
 */
const ZERO_DELAYS = {
  Delay_a: 0,
  Delay_b: 0,
  Delay_c: 0,
  Delay_d: 0,
  Delay_e: 0,
  Delay_f: 0,
  Delay_g: 0,
};

/**
 * The $key becomes the store id in the database paths and the upload folder; the nested name
 * reaches the tracking event and the mail subject.
 */
const STORE = { $key: 's1', Store: { Informations: { name: 'Chez Pierre' } } };

describe('FirebaseArticleEditPage', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let closePage: ReturnType<typeof vi.fn>;
  let track: ReturnType<typeof vi.fn>;
  let getNative: ReturnType<typeof vi.fn>;
  let photos: { selectImage: ReturnType<typeof vi.fn>; captureImage: ReturnType<typeof vi.fn> };
  let uploadPhoto: ReturnType<typeof vi.fn>;

  function open(article: (Partial<Article> & { $key?: string }) | '') {
    // Articles -A1 and -A2 share the rayon Boucherie but not the category, while -A3 sits alone in
    // Volaillerie, so a list filtered by rayon differs from a full one. The extra key ancien
    // exists only in the stored -A1, which lets a test tell a full replacement from a merge. The
    // two brands have different categories for the same reason.
    db = new FakeDatabase({
      '0_Supervision': { Modele: { Pelmora: { TVA: { a: 5.5, b: 10, c: 20 } } } },
      '1_Comptes': {
        Vendeurs: {
          s1: {
            Store: {
              Services: { Offre: { Rayons: 'Boucherie,Volaillerie' } },
              Articles: {
                '-A1': { ...RUMSTECK, ancien: 'gone after a save' },
                '-A2': { ...RUMSTECK, Categorie: 'Porc' },
                '-A3': { ...RUMSTECK, Rayon: 'Volaillerie', Categorie: 'Poulet' },
              },
            },
          },
        },
        Evenements: {
          Regions: {
            Occitanie: {
              m1: { nom: 'Porc Noir de Bigorre', caterogie: 'Charcuterie', mail: 'odg@porc.fr' },
              m2: { nom: 'Agneau des Causses', caterogie: 'Viande', mail: 'odg@agneau.fr' },
            },
          },
        },
      },
    });
    overlays = new FakeOverlays();
    closePage = vi.fn().mockResolvedValue(undefined);
    track = vi.fn();
    getNative = vi.fn().mockResolvedValue({ status: 200, ok: true, body: {} });
    photos = { selectImage: vi.fn(), captureImage: vi.fn() };
    // Returns undefined until pendingUpload queues a result, so a test has to queue one before the
    // page starts an upload.
    uploadPhoto = vi.fn();
    const accounts = new FakeAccounts();
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: { closePage } },
        { provide: IonNav, useValue: {} },
        { provide: Tracking, useValue: { track } },
        { provide: HttpService, useValue: { getNative } },
        { provide: SETTINGS, useValue: testSettings() },
        { provide: PhotoService, useValue: photos },
        { provide: StorageService, useValue: { uploadPhoto } },
      ],
    });
    // With no template and no imports, no Ionic component is rendered. Nothing fires change events
    // either, so tests call handlers such as onSelectChange by hand.
    TestBed.overrideComponent(FirebaseArticleEditPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseArticleEditPage);
    // Both inputs must be set before the first detectChanges, because ngOnInit reads them once to
    // pick the article key and the paths it subscribes to.
    fixture.componentRef.setInput('article', article);
    fixture.componentRef.setInput('EnseigneActuelle', STORE);
    fixture.detectChanges();
    // The user arrives after the page exists, and the page's subscription to the session then
    // takes the uid u1 that the tracking test expects.
    accounts.report({ uid: 'u1', email: 'u1@test.fr' });
    return fixture.componentInstance;
  }

  /** An upload whose end the test decides. */
  function pendingUpload() {
    // The promise executor runs synchronously, so both functions are assigned before they are
    // returned; the exclamation marks tell TypeScript so.
    let finish!: (address: string) => void;
    let fail!: (error: Error) => void;
    const done = new Promise((resolve, reject) => {
      // The address comes from a second asynchronous call after the transfer has ended, so a test
      // must let pending promises settle before reading it.
      finish = (address) => resolve({ path: 'p', downloadAddress: async () => address });
      fail = reject;
    });
    // Results are queued in call order: the first pendingUpload answers the first uploadPhoto
    // call, the second answers the next.
    uploadPhoto.mockReturnValueOnce({ onProgress: () => undefined, done });
    return { finish, fail };
  }

  describe('a new article', () => {
    // An article input of '' leaves the article key empty, so no stored article is followed and
    // the title keeps its initial value. Categories stay empty until the form's rayon matches that
    // of a stored article.
    it('opens with the defaults, the store rayons, the VAT rates and no categories', () => {
      const page = open('');
      expect(page.entete).toBe('Nouvel article');
      expect(page.Rayons).toEqual(['Boucherie', 'Volaillerie']);
      expect(page.TVAs.map((t) => t.text)).toEqual(['TVA de 5.5%', 'TVA de 10%', 'TVA de 20%']);
      expect(page.Categories).toEqual([]);
      expect(page.validerDisabled).toBe(true);
    });

    it('is pushed with every key, then the page closes and the creation is tracked', async () => {
      const page = open('');
      // The price is given as text, as an input may deliver it; the stored record below must hold
      // the number 12.5.
      Object.assign(page.form, { Nom: 'Rôti', Rayon: 'Boucherie', Prix: '12.5' });
      page.onSelectChange();
      // Filtering on Boucherie keeps -A1 and -A2, which gives Bœuf then Porc; Poulet belongs to
      // -A3 in the other rayon and drops out.
      expect(page.Categories).toEqual(['Bœuf', 'Porc']);
      page.form.Categorie = 'Porc';
      await page.valider();
      // Keys that the test did not set, such as Grammage 0.3 and TVA_Article 5.5, come from the
      // new form's defaults. The comparison covers the whole record, so a missing key or an
      // unexpected extra one fails the test.
      const stored = {
        Nom: 'Rôti',
        Categorie: 'Porc',
        Rayon: 'Boucherie',
        Description: 'Ici ............... !',
        Image: '',
        Prix: 12.5,
        Piece: 0,
        Poids: 0,
        Grammage: 0.3,
        TVA_Article: 5.5,
        dispo: true,
        frais: true,
        promotion: false,
        recettes: { active: 0, lien: '' },
        delay: { state: false, value: ZERO_DELAYS },
      };
      expect(db.writes).toEqual([{ op: 'push', path: ARTICLES, value: stored }]);
      expect(closePage).toHaveBeenCalledTimes(1);
      expect(track).toHaveBeenCalledWith('u1', 'Creer Article', 'add_item', {
        Nom: 'Rôti',
        Categorie: 'Porc',
        Description: 'Ici ............... !',
        Rayon: 'Boucherie',
        Prix: 12.5,
        Piece: 0,
        'Store-id': 's1',
        'Store-name': 'Chez Pierre',
      });
    });

    // An error line needs two things: the field is in the edited set and its value is not above
    // zero. An untouched form therefore shows no errors even though it cannot be saved yet.
    it('explains a price, weight or step at or below 0 once the field was typed in', () => {
      const page = open('');
      expect(page.showsError('Prix')).toBe(false);
      page.edited.add('Prix');
      // Text and numbers are judged alike, and an empty field counts as not above zero.
      for (const [value, shown] of [
        [-1, true],
        ['0', true],
        ['', true],
        [3, false],
      ] as const) {
        page.form.Prix = value;
        expect(page.showsError('Prix')).toBe(shown);
      }
      // The step is invalid too, but Grammage was never added to the edited set, so its error
      // stays hidden.
      page.form.Grammage = -0.3;
      expect(page.showsError('Grammage')).toBe(false);
    });

    it('is only closed by "Supprimer", nothing being stored yet', async () => {
      const page = open('');
      page.Supprimer();
      // Supprimer does not wait for its alert, so the test lets the alert be recorded before
      // pressing a button.
      await settle();
      overlays.alerts[0].press('Supprimer');
      // A new article has no key, so the confirm handler skips the removal and goes straight to
      // closing.
      expect(db.writes).toEqual([]);
      expect(closePage).toHaveBeenCalledTimes(1);
    });
  });

  describe('an existing article', () => {
    it('replaces the stored article as a whole, then closes, without tracking', async () => {
      const page = open({ ...RUMSTECK, $key: '-A1' });
      expect(page.entete).toBe('Rumsteck');
      expect(page.Categories).toEqual(['Bœuf', 'Porc']);
      page.form.Prix = 26;
      await page.valider();
      const record = { ...RUMSTECK, Prix: 26, delay: { state: false, value: ZERO_DELAYS } };
      // The update is made at the root with the article's full path as its key, so the value
      // replaces everything stored at that path.
      expect(db.writes).toEqual([
        { op: 'updateRoot', path: '/', value: { [`${ARTICLES}/-A1`]: record } },
      ]);
      // Reading the record back proves that ancien is gone, which a merge of the changed fields
      // would have left in place.
      expect(db.read(`${ARTICLES}/-A1`)).toEqual(record);
      expect(closePage).toHaveBeenCalledTimes(1);
      expect(track).not.toHaveBeenCalled();
    });

    // A field follows the database only while it still equals the value it was loaded with. Nom
    // was loaded as Rumsteck and edited, so the incoming Autre is ignored; Description was
    // untouched, so it takes the new text.
    it('keeps what the user typed when the article changes elsewhere', () => {
      const page = open({ ...RUMSTECK, $key: '-A1' });
      page.form.Nom = 'Rumsteck maturé';
      db.put(`${ARTICLES}/-A1`, { ...RUMSTECK, Nom: 'Autre', Description: 'Changée ailleurs' });
      expect(page.form.Nom).toBe('Rumsteck maturé');
      expect(page.form.Description).toBe('Changée ailleurs');
    });

    it('asks before deleting: "Annuler" keeps it, "Supprimer" removes it and closes', async () => {
      const page = open({ ...RUMSTECK, $key: '-A1' });
      // Two calls open two alerts, one for each answer tried below.
      page.Supprimer();
      page.Supprimer();
      await settle();
      expect(overlays.alerts[0].spec).toMatchObject({
        title: "Supprimer l'article ?",
        message:
          "En supprimant l'article, il vous sera impossible de le récupèrer. Conseil : Rendre le produit 'indisponible' est préférable.",
      });
      overlays.alerts[0].press('Annuler');
      expect(db.writes).toEqual([]);
      overlays.alerts[1].press('Supprimer');
      // The single entry shows that the cancelled alert wrote nothing and that the confirmed one
      // removed just this article.
      expect(db.writes).toEqual([{ op: 'remove', path: `${ARTICLES}/-A1` }]);
      expect(closePage).toHaveBeenCalledTimes(1);
    });
  });

  describe('picture', () => {
    it('offers the library, the camera and cancel, and uploads into the store folder', async () => {
      const page = open({ ...RUMSTECK, $key: '-A1' });
      page.showUploadOptions();
      await settle();
      const sheet = overlays.actionSheets[0];
      expect(sheet.spec.title).toBe('Select Option to Upload');
      expect(sheet.spec.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Upload from Gallery', 'images', undefined],
        ['Capture from Camera', 'camera', undefined],
        ['Cancel', undefined, 'cancel'],
      ]);
      // The camera yields bare base64; the data:image/jpg;base64, prefix checked below is added
      // before the upload.
      photos.captureImage.mockResolvedValue('QUJD');
      const upload = pendingUpload();
      sheet.press('Capture from Camera');
      await settle();
      expect(uploadPhoto).toHaveBeenCalledWith(
        'data:image/jpg;base64,QUJD',
        expect.any(String),
        '1_Enseignes/s1/Articles/Stores/',
      );
      // Saving is blocked during an upload, because the record would otherwise go out with the
      // previous picture. Calling valider directly is refused as well, so the rule does not depend
      // on the button being disabled.
      expect(page.validerDisabled).toBe(true);
      await page.valider();
      expect(db.writes).toEqual([]);
      upload.finish('http://storage/new.jpg');
      await settle();
      // The preview keeps showing the local data, while the download address is what the save
      // stores as Image.
      expect([page.photo.fileUploaded, page.photo.image]).toEqual([
        true,
        'data:image/jpg;base64,QUJD',
      ]);
      await page.valider();
      expect(db.read(`${ARTICLES}/-A1/Image`)).toBe('http://storage/new.jpg');
    });

    // The picture started last wins, whatever the order in which the uploads end. Here the first
    // one ends after the second, and its address must not overwrite the newer one.
    it('saves the second of two pictures uploaded one after the other', async () => {
      const page = open('');
      const first = pendingUpload();
      const second = pendingUpload();
      // The calls are not awaited, because neither upload can end before the test finishes it
      // below.
      void page.photo.createUploadTask('AAAA');
      void page.photo.createUploadTask('BBBB');
      second.finish('http://storage/second.jpg');
      first.finish('http://storage/first.jpg');
      await settle();
      expect(page.photo.uploadedAddress).toBe('http://storage/second.jpg');
    });

    it('changes nothing when the choice is cancelled, and keeps the stored picture after a failed upload', async () => {
      const page = open({ ...RUMSTECK, $key: '-A1' });
      // A cancelled picker shows up as a rejected promise, which the handler absorbs before any
      // upload begins.
      photos.selectImage.mockRejectedValue(new Error('User cancelled photos app'));
      await page.photo.uploadHandler();
      expect(uploadPhoto).not.toHaveBeenCalled();
      const upload = pendingUpload();
      photos.selectImage.mockResolvedValue('QUJD');
      const running = page.photo.uploadHandler();
      upload.fail(new Error('storage/unauthorized'));
      await running;
      // A failed upload also has to release the save button, or the other edits could no longer be
      // saved.
      expect([page.photo.fileUploaded, page.validerDisabled]).toEqual([false, false]);
      await page.valider();
      // With no uploaded address to use, valider falls back to the picture loaded into the form.
      expect(db.read(`${ARTICLES}/-A1/Image`)).toBe(RUMSTECK.Image);
    });
  });

  // The last column names the database method that refuses: a new article is pushed, an existing
  // one is replaced through updateRoot.
  it.each([
    ['a new article', '' as const, 'push' as const],
    ['an existing article', { ...RUMSTECK, $key: '-A1' }, 'updateRoot' as const],
  ])(
    '%s refused by the database keeps the page open with its edits, and says so',
    async (_, article, op) => {
      const page = open(article);
      Object.assign(page.form, {
        Nom: 'Rôti',
        Rayon: 'Boucherie',
        Prix: '12.5',
        Categorie: 'Porc',
      });
      const refused = Promise.reject(new Error('unavailable'));
      // push returns its promise in written, next to the new key, whereas updateRoot returns the
      // promise itself, so the refusal is planted in different places. It applies once, which lets
      // the second valider succeed.
      if (op === 'push') vi.spyOn(db, 'push').mockReturnValueOnce({ key: '-X', written: refused });
      else vi.spyOn(db, 'updateRoot').mockReturnValueOnce(refused);
      await page.valider();
      expect([page.refused, page.saveRefused]).toEqual([
        true,
        "Vos modifications n'ont pas pu être enregistrées.",
      ]);
      expect(page.form.Nom).toBe('Rôti');
      // A refused save stops before the brand check, the closing and the tracking, so no mail
      // leaves for an article that was not stored.
      expect([closePage, track, getNative].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      await page.valider();
      expect([page.refused, closePage.mock.calls.length]).toEqual([false, 1]);
    },
  );

  describe('brand articles', () => {
    const mailUrl =
      'https://functions.test/SendMail?&type=Information&to=odg%40porc.fr&Subject=Nouvel%20ambassadeur%20(Chez%20Pierre)';

    it('mail the brand and add a pending request the first time, then mail only', async () => {
      const page = open({ ...RUMSTECK, $key: '-A1' });
      expect(page.CategoriesMarques).toEqual(['Charcuterie', 'Viande']);
      page.MarqueMode = true;
      page.TypeMark = 'Charcuterie';
      // Choosing a type clears the category, since the old one may not be a brand of that type,
      // and narrows the names: Charcuterie leaves only m1.
      page.onSelectType();
      expect([page.form.Categorie, page.NomsMarques]).toEqual(['', ['Porc Noir de Bigorre']]);
      page.form.Categorie = 'Porc Noir de Bigorre';
      await page.valider();
      expect(getNative.mock.calls[0][0]).toContain(mailUrl);
      // The request is filed under the matching brand, with the store's id and the waiting status.
      expect(db.read(`${BRANDS}/m1/stores`)).toEqual({ '-K0001': { id: 's1', statut: 'Attente' } });
      // On a second check the store is already listed under the brand, so another mail goes out
      // but the list keeps its single entry.
      page.ControleSiProduitDemarque('Porc Noir de Bigorre');
      expect(getNative).toHaveBeenCalledTimes(2);
      expect(Object.keys(db.read(`${BRANDS}/m1/stores`) as object)).toHaveLength(1);
    });

    // The brand is found by the saved category's name alone: MarqueMode and TypeMark are untouched
    // here, and dispo set to false does not prevent the check.
    it('run the check for an unavailable article too', async () => {
      const page = open({ ...RUMSTECK, $key: '-A1' });
      Object.assign(page.form, { Categorie: 'Agneau des Causses', dispo: false });
      await page.valider();
      expect(getNative).toHaveBeenCalledTimes(1);
      expect(db.read(`${BRANDS}/m2/stores`)).toEqual({ '-K0001': { id: 's1', statut: 'Attente' } });
    });
  });
});
