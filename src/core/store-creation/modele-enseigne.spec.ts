/*
 * Checks the record that modeleEnseigne builds for a new store: where the creator's values land,
 * which content is fixed, and that records share no objects. Each case calls build(), which merges
 * changes into one sample creator and hands address over as the picture function. The result is
 * then read by slash-separated path or as a list of article entries, and picture addresses are
 * turned back into object paths before they are compared. No record is kept between cases, so they
 * do not depend on their order.
 */
import type { Article, FicheEnseigne } from '../../model/store-record';
import {
  MODELE_PICTURE_PATHS,
  STARTER_ARTICLE_KEYS,
  type StoreCreator,
  modeleEnseigne,
} from './modele-enseigne';

/** Values with blanks and odd case, to show that nothing is trimmed or changed. */
const creator: StoreCreator = {
  userId: 'uid-Owner-42',
  email: ' Jean.Dupont@Exemple.fr',
  phone: '06 12 34 56 78 ',
  gerant: 'jean  DUPONT',
  department: '2A',
  name: ' Chez Jean ',
  type: 'Boucherie',
  street: '3 rue des Halles ',
  postcode: '20000',
  town: 'AJACCIO',
};

/**
 * encodeURIComponent also encodes the slashes, so "Modele/Enseigne/boutique.jpg" becomes the
 * single segment "Modele%2FEnseigne%2Fboutique.jpg", which objectPathOf can cut out again.
 */
const address = (objectPath: string) =>
  `https://files.test/o/${encodeURIComponent(objectPath)}?alt=media`;
/**
 * Undoes address by position: it drops the first 21 and the last 10 characters and decodes the
 * rest. It does not check that they were the expected prefix and suffix, so the picture cases
 * encode the result again and compare.
 */
const objectPathOf = (url: string) =>
  decodeURIComponent(url.slice('https://files.test/o/'.length, -'?alt=media'.length));

/**
 * The changes are spread last and so win over the sample values; fields they leave out keep the
 * sample's value. The second parameter lets a case watch which object paths are asked for.
 */
function build(changes: Partial<StoreCreator> = {}, pictureAddress = address): FicheEnseigne {
  return modeleEnseigne({ ...creator, ...changes }, pictureAddress);
}

/**
 * Follows one key per path segment. The optional chaining yields undefined for a missing node, so
 * a wrong path fails the expectation instead of throwing halfway.
 */
function at(record: unknown, path: string): unknown {
  return path
    .split('/')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], record);
}

const articlesOf = (record: FicheEnseigne): [string, Article][] =>
  Object.entries(record.Store.Articles);

describe('modeleEnseigne', () => {
  describe('creator values', () => {
    // A misspelt creator field is a compile error here, but the record path is plain text and is
    // only checked when the case runs.
    it.each<[string, keyof StoreCreator]>([
      ['Store/Services/Notification/userID', 'userId'],
      ['Store/Services/Notification/mail', 'email'],
      ['Store/Informations/portable', 'phone'],
      ['Store/Informations/gerant', 'gerant'],
      ['Store/Informations/city', 'department'],
      ['Store/Informations/name', 'name'],
      ['Store/Informations/type', 'type'],
      ['Store/Informations/address/adresse', 'street'],
      ['Store/Informations/address/Code_Postal', 'postcode'],
      ['Store/Informations/address/Ville', 'town'],
    ])('stores %s unchanged from %s', (path, field) => {
      // toBe wants the exact text, so the outer blanks of " Chez Jean " and the double space in
      // "jean  DUPONT" must survive.
      expect(at(build(), path)).toBe(creator[field]);
    });

    it('stores an empty value as the empty text', () => {
      const record = build({ type: '', street: '' });
      expect(record.Store.Informations.type).toBe('');
      expect(record.Store.Informations.address.adresse).toBe('');
    });

    it('places every store at the same coordinates whatever its address', () => {
      const coords = { latitude: 47.13440814454677, longitude: 2.604110032383687 };
      expect(build().Store.Informations.address.coords).toStrictEqual(coords);
      // Street, postcode and town all change at once, so equal coordinates show that none of the
      // three takes part in the position.
      expect(
        build({ street: '1 quai du Port', postcode: '13002', town: 'Marseille' }).Store.Informations
          .address.coords,
      ).toStrictEqual(coords);
    });
  });

  describe('fixed content', () => {
    it('has only the rating, the store and the payment-account placeholder at the top', () => {
      const record = build();
      // Sorting takes the key order out of the comparison; an extra or absent section still fails.
      expect(Object.keys(record).sort()).toEqual(['Satisfactions', 'Store', 'Stripe']);
      expect(record.Satisfactions).toStrictEqual({ Resultat: 5 });
      expect(record.Stripe).toStrictEqual({ StripeCount: '...' });
      expect(Object.keys(record.Store).sort()).toEqual(['Articles', 'Informations', 'Services']);
      expect(record.Store.Services.Notification.pushsID).toBe('...');
    });

    it.each<[string, boolean | number]>([
      ['Store/Informations/active', true],
      ['Store/Informations/active_admin', true],
      ['Store/Services/Business/B2C', true],
      ['Store/Services/Business/B2B', false],
      ['Store/Services/Service/ClicknCollect', 1],
      ['Store/Services/Service/Drive', 1],
      ['Store/Services/Service/Livraison', 1],
    ])('stores the switch %s as %s, of that very type', (path, value) => {
      // toBe does not convert between types: 1 is not accepted for true, so the three service
      // switches must stay numbers and the other four booleans.
      expect(at(build(), path)).toBe(value);
    });

    it('holds the identity placeholders and the breeder profile', () => {
      const { Informations } = build().Store;
      expect(Informations).toMatchObject({
        civilite: 'M',
        description: "Présentation de l'enseigne à venir ...",
        Mode_Service: 'Quotidien',
        Mode_Service_Livraison: 'Hebdomadaire',
      });
      // The pictures are taken out first because their addresses depend on the picture function;
      // what remains must be exactly the nine placeholder texts.
      const { Image_Portrait, Image_Ferme, Image_Animaux, ...texts } = Informations.Info_Eleveur;
      expect(texts).toStrictEqual({
        Nom: '---',
        Prenom: '---',
        Lieu_de_naissance: '---',
        Age: '---',
        Annee_Exp: '-',
        Telephone: '06 -- -- -- --',
        mail_boutique: '----@-----.---',
        Description_courte: '...',
        Description_longue: '...',
      });
      const shopAndBreederPictures = [
        Informations.image,
        Image_Portrait,
        Image_Ferme,
        Image_Animaux,
      ];
      // Four different paths are needed, so neither the shop nor a breeder field may reuse
      // another's picture.
      expect(new Set(shopAndBreederPictures.map(objectPathOf)).size).toBe(4);
      // Encoding the decoded path again must give back the stored text, which fails for a picture
      // that was not produced by the function passed in.
      shopAndBreederPictures.forEach((picture) =>
        expect(picture).toBe(address(objectPathOf(picture))),
      );
    });

    it('holds the default services', () => {
      // Notification is split off because it carries the creator's id and mail; everything else
      // under Services is the same for all stores and can be compared whole.
      const { Notification, ...services } = build().Store.Services;
      const hours = [8, 12, 16, 19];
      const days = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
      expect(services).toStrictEqual({
        Service: { ClicknCollect: 1, Drive: 1, Livraison: 1 },
        Business: { B2B: false, B2C: true },
        Departements: { Exclus: '' },
        Facturation: { Informations: { RAISONSOCIALE: '', SIRET: '', TVAINTRACOMMUNAUTAIRE: '' } },
        Horaires: Object.fromEntries(days.map((day) => [day, hours])),
        Jours: Object.fromEntries(
          days.flatMap((day) => [
            [`${day}_AM`, true],
            [`${day}_PM`, true],
          ]),
        ),
        Jours_Personalisees: { List: Array(30).fill('0') },
        Livraison_Hebdo: {
          List: ['0', '0', '0'],
          Livraison_JourA: 'vendredi',
          Livraison_JourB: '-',
          Livraison_JourC: '-',
          Livraison_JourD: '-',
          Livraison_JourE: '-',
          Livraison_JourF: '-',
          Livraison_JourG: '-',
          nb_jour: 1,
        },
        Livraison_Mensuelle: {
          List: ['0', '0', '0'],
          Livraison_Date_MensuelleA: '-',
          Livraison_Date_MensuelleB: '-',
          nb_jour: 1,
        },
        Offre: { Rayons: 'Boucherie,Volaillerie,Charcuterie,Epicerie', nom: '...' },
      });
      expect(Object.keys(Notification).sort()).toEqual(['mail', 'pushsID', 'userID']);
    });

    it('fills the date lists with the text "0": 30 custom days and three dates per delivery list', () => {
      const { Jours_Personalisees, Livraison_Hebdo, Livraison_Mensuelle } = build().Store.Services;
      for (const [list, length] of [
        [Jours_Personalisees.List, 30],
        [Livraison_Hebdo.List, 3],
        [Livraison_Mensuelle.List, 3],
      ] as const) {
        // The length is checked first, since forEach over an empty list would run no expectation
        // at all.
        expect(list).toHaveLength(length);
        list.forEach((entry) => expect(entry).toBe('0'));
      }
    });
  });

  describe('quality marks', () => {
    // The position in this list gives the number: "Halal" at index 0 becomes specificite0 and
    // "Volailles certifiées" at index 12 becomes specificite12. The order is therefore part of
    // what is checked.
    const marks = [
      ['Halal', 'assets/img/g13858.png'],
      ['Casher', 'assets/img/g13862.png'],
      ['Végétale', 'assets/img/g13878.png'],
      ['Chevaline', 'assets/img/g13854.png'],
      ['Viandes de France', 'assets/img/g9638.png'],
      ['Bio', 'assets/img/g9691.png'],
      ['Label Agriculture Biologique', 'assets/img/g13934.png'],
      ['Naturel', 'assets/img/g13893.png'],
      ['Label Rouge', 'assets/img/g13898.png'],
      ['Indication Géographique Protégée', 'assets/img/g13919.png'],
      ["Appellation d'Origine Contrôlée", 'assets/img/g13924.png'],
      ["Appellation d'Origine Protégée", 'assets/img/g13929.png'],
      ['Volailles certifiées', 'assets/img/g11953.png'],
    ].map(([nom, image], numero) => [`specificite${numero}`, nom, image] as const);

    it('holds exactly the 13 numbered marks', () => {
      // Both sides are sorted as text, which puts specificite10 before specificite2; that is
      // harmless because the same order applies to both.
      expect(Object.keys(build().Store.Informations.specificites).sort()).toEqual(
        marks.map(([key]) => key).sort(),
      );
    });

    it.each(marks)(
      'numbers %s as "%s", off, with its application picture %s',
      (key, nom, image) => {
        const mark = (build().Store.Informations.specificites as Record<string, unknown>)[key];
        // The strict comparison allows these four fields only. The description is free text here,
        // and its length and characters are limited just below.
        expect(mark).toStrictEqual({ active: false, nom, image, description: expect.any(String) });
        const { description } = mark as { description: string };
        expect(description.length).toBeGreaterThanOrEqual(105);
        expect(description.length).toBeLessThanOrEqual(300);
        expect(description).not.toMatch(/[\n<>]/);
      },
    );
  });

  describe('starter articles', () => {
    const fields = [
      'Categorie',
      'Description',
      'Grammage',
      'Image',
      'Nom',
      'Piece',
      'Poids',
      'Prix',
      'Rayon',
      'TVA_Article',
      'dispo',
      'frais',
      'promotion',
      'recettes',
    ];

    it('holds 95 articles under fixed keys, all off sale and of the same 14 fields', () => {
      const articles = articlesOf(build());
      expect(articles).toHaveLength(95);
      // The order counts too. These keys are not integer-like, so an object lists them in the
      // order they were added, which must be that of the table.
      expect(articles.map(([key]) => key)).toEqual(STARTER_ARTICLE_KEYS);
      for (const [key, article] of articles) {
        expect(key).toMatch(/^LTa[A-Za-z0-9_]{10,20}$/);
        // sort() reorders an array in place, so the shared field list is copied before sorting.
        expect(Object.keys(article).sort()).toEqual([...fields].sort());
        expect(article).toMatchObject({
          Piece: 0,
          Poids: 0,
          Grammage: 0.25,
          Prix: 1,
          TVA_Article: 5.5,
          dispo: false,
          frais: true,
          promotion: false,
        });
        expect(article.recettes).toStrictEqual({ active: 0, lien: '' });
        expect(article).not.toHaveProperty('delay');
      }
    });

    // The names are compared character by character, including the typographic apostrophe in
    // "L’entrecôte" and the straight one in "Côte à l'os".
    it.each([
      ['LTadeIC_fVZV0QsE5D', 'Rumsteck (Boeuf)', 'Bœuf', 'Boucherie'],
      ['LTazMIC_fVde0QsE5D', 'L’entrecôte de bœuf', 'Bœuf', 'Boucherie'],
      ['LTazMIC_cdmDaDZdd', "Côte à l'os et entrecôte (Cheval)", 'Cheval', 'Boucherie'],
      ['LTazMIC_cdmDghZDZdd', 'Palette (épaule de Porc)', 'Porc', 'Boucherie'],
      ['LTazMIC_cdmadfnAnDZdd', "Sots l'y laissent (Dinde)", 'Dinde', 'Volaillerie'],
      ['LTazMIC_cdmadfAxDZdd', 'Pièce entiere (Poulet)', 'Poulet', 'Volaillerie'],
      [
        'LTazMIC_fkicdsmxdeE5D',
        'Côtes secondes ou Côtes premières (Agneau)',
        'Agneau',
        'Boucherie',
      ],
      ['LTazMsdmDfZDZADZ', 'Collier de veau', 'Veau', 'Boucherie'],
    ])('files %s as "%s" in %s on %s', (key, Nom, Categorie, Rayon) => {
      expect(build().Store.Articles[key]).toMatchObject({ Nom, Categorie, Rayon });
    });

    it('puts the seven species on their shelves in the stated numbers', () => {
      const articles = articlesOf(build()).map(([, article]) => article);
      // Tallies the articles by the text that pick returns; the ?? 0 starts a group at its first
      // article.
      const count = (pick: (article: Article) => string) =>
        articles.reduce<Record<string, number>>(
          (counts, article) => ({ ...counts, [pick(article)]: (counts[pick(article)] ?? 0) + 1 }),
          {},
        );
      // The seven counts add up to the 95 articles.
      expect(count((article) => article.Categorie)).toEqual({
        Bœuf: 28,
        Cheval: 22,
        Veau: 13,
        Porc: 10,
        Agneau: 8,
        Dinde: 7,
        Poulet: 7,
      });
      // Joining shelf and species shows that no species is split: one turkey cut on the wrong
      // shelf would add an eighth group. The shelves hold 81 and 14 articles.
      expect(count((article) => `${article.Rayon}/${article.Categorie}`)).toEqual({
        'Boucherie/Bœuf': 28,
        'Boucherie/Cheval': 22,
        'Boucherie/Veau': 13,
        'Boucherie/Porc': 10,
        'Boucherie/Agneau': 8,
        'Volaillerie/Dinde': 7,
        'Volaillerie/Poulet': 7,
      });
    });

    it('describes them in 81 plain French texts shared by like cuts', () => {
      const articles = build().Store.Articles;
      const descriptions = Object.values(articles).map((article) => article.Description);
      expect(new Set(descriptions).size).toBe(81);
      for (const description of descriptions) {
        expect(description.length).toBeGreaterThanOrEqual(91);
        expect(description.length).toBeLessThanOrEqual(238);
        // The straight apostrophe is refused as well, so a new description has to use the
        // typographic one.
        expect(description).not.toMatch(/[\n<>']/);
      }
      // Both keys are drumsticks, one of turkey and one of chicken, and point at the same poultry
      // text.
      expect(articles['LTazMIC_cdmadfnADZdd'].Description).toBe(
        articles['LTazMIC_cdmxadfADZdd'].Description,
      );
    });

    it('points at 74 pictures of the bucket, one folder per shelf and species', () => {
      const asked: string[] = [];
      // The callback notes each object path before it returns the address, so the paths really
      // asked for can be compared with the published list.
      const record = build({}, (objectPath) => (asked.push(objectPath), address(objectPath)));
      const folders = new Map<string, string>();
      for (const [, article] of articlesOf(record)) {
        const objectPath = objectPathOf(article.Image);
        expect(article.Image).toBe(address(objectPath));
        const folder = objectPath.slice(0, objectPath.lastIndexOf('/'));
        expect(folder).toMatch(new RegExp(`^Modele/${article.Rayon}/[A-Za-z]+$`));
        // A folder seen for the first time passes against its own species; a later article of
        // another species in that folder fails.
        expect(folders.get(folder) ?? article.Categorie).toBe(article.Categorie);
        folders.set(folder, article.Categorie);
      }
      expect(folders.size).toBe(7);
      expect(new Set(articlesOf(record).map(([, article]) => article.Image)).size).toBe(74);
      // The record asks 99 times, for 95 articles and four other pictures, so repeats are removed
      // before comparing. A published path that no store uses fails here too.
      expect([...new Set(asked)].sort()).toEqual([...MODELE_PICTURE_PATHS].sort());
      expect(MODELE_PICTURE_PATHS).toHaveLength(78);
    });
  });

  it('builds a new tree on every call, sharing no node within it or with an earlier one', () => {
    const first = build();
    const second = build();
    expect(second).toEqual(first);
    // Collects each object and array reached, without removing repeats, so a node reachable by two
    // routes is listed twice. It relies on the record having no cycles.
    const nodes = (value: unknown, found: object[] = []): object[] => {
      if (typeof value === 'object' && value !== null) {
        found.push(value);
        Object.values(value).forEach((child) => nodes(child, found));
      }
      return found;
    };
    const firstNodes = nodes(first);
    const secondNodes = nodes(second);
    // A Set compares objects by identity, so it only keeps the full count if no node occurs twice
    // within the record.
    expect(new Set(firstNodes).size).toBe(firstNodes.length);
    expect(secondNodes.filter((node) => firstNodes.includes(node))).toEqual([]);

    // The deep copy must be taken before the first record is changed; otherwise a shared node
    // would alter the copy's source and go unnoticed.
    const untouched = structuredClone(second);

    const key = STARTER_ARTICLE_KEYS[0];
    // The changes below reach several depths and kinds of node: a field, a nested object, a
    // deleted key, an array element and an array that grows.
    first.Store.Articles[key].Prix = 12.9;
    first.Store.Articles[key].recettes.active = 1;
    delete first.Store.Articles[STARTER_ARTICLE_KEYS[1]];
    first.Store.Informations.address.coords.latitude = 43.6;
    first.Store.Informations.specificites.specificite0.active = true;
    first.Store.Services.Horaires.Lundi[0] = 0;
    first.Store.Services.Jours.Lundi_AM = false;
    first.Store.Services.Jours_Personalisees.List[0] = '2027-01-04T00:00:00.000Z';
    first.Store.Services.Livraison_Hebdo.List.push('vendredi 8 janvier 2027');
    first.Satisfactions.Resultat = 4;

    expect(second).toEqual(untouched);
  });
});
