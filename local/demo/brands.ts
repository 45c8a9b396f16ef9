/*
 * Builds the brand side of the demo data: the brands, the menus that lead to them and the shops
 * that ask to sell them. Two constants tie these together: BRAND_NAMES gives both a brand's nom
 * and the Categorie of its articles, and BRAND_SHOP_IDS gives both the keys of the shop records
 * and the ids in the brands' requests. brandShops passes each entry of SHOPS through
 * modeleEnseigne, then overwrites parts of the record it gets. The exported functions build their
 * literals anew at each call, and the shared articles are cloned, so a caller may change its
 * result freely.
 */
import type { Article, FicheEnseigne } from '../../src/model/store-record';
import type { Marque, Menu } from '../../src/model/marque';
import { modeleEnseigne } from '../../src/core/store-creation/modele-enseigne';
import { DEMO_PASSWORD, type DemoUser } from './accounts';

/**
 * Has no slash at the end: each use adds one before the file name.
 */
const PICTURES = 'assets/img/demo/marques';

/**
 * Brand and article texts must agree to the letter, accents and apostrophes included, so both
 * sides take them from here instead of repeating them.
 */
export const BRAND_NAMES = {
  porcNoir: 'Porc noir de Bigorre',
  agneau: 'Agneau des Pyrénées',
  veau: "Veau d'Aveyron et du Ségala",
  volaille: 'Volailles du Gers',
} as const;

/** The shops that ask to sell the brands: one accepted, one waiting, one refused. */
export const BRAND_SHOP_IDS = {
  validee: 'demo-marque-laffitte',
  attente: 'demo-marque-bigorre',
  refuse: 'demo-marque-comminges',
} as const;

/** The device token of the shops' owner, so that pushes to them are delivered. */
export const BRAND_SHOP_TOKEN = 'demo-brand-shop-device-token-0001';

/**
 * Fills in an article from defaults, which the given fields replace because they are spread last.
 * The saucisse, for instance, sets Prix 6, Piece 1 and Poids 0.5 but keeps Grammage 0.25 and
 * TVA_Article 5.5. The type demands Nom, Categorie and Rayon, for which there is no default.
 */
function article(fields: Partial<Article> & Pick<Article, 'Nom' | 'Categorie' | 'Rayon'>): Article {
  // The spread is shallow: a given `recettes` replaces the default one whole, so it has to carry
  // both `active` and `lien`. A field passed as undefined also wins over its default.
  return {
    Description: `${fields.Nom}, élevé et préparé dans nos vallées.`,
    Image: `${PICTURES}/article-cotes.png`,
    Prix: 20,
    Piece: 0,
    Poids: 0,
    Grammage: 0.25,
    TVA_Article: 5.5,
    dispo: true,
    frais: true,
    promotion: false,
    recettes: { active: 0, lien: '' },
    ...fields,
  };
}

/** Articles of the brand shops: brand categories and others, by weight and by the piece. */
const SHOP_ARTICLES: Record<string, Article> = {
  'demo-art-jambon': article({
    Nom: 'Jambon noir de Bigorre',
    Categorie: BRAND_NAMES.porcNoir,
    Rayon: 'Charcuterie',
    Prix: 64,
    Image: `${PICTURES}/article-jambon.png`,
    promotion: true,
  }),
  'demo-art-saucisse': article({
    Nom: 'Saucisse sèche de porc noir',
    Categorie: BRAND_NAMES.porcNoir,
    Rayon: 'Charcuterie',
    Prix: 6,
    Piece: 1,
    Poids: 0.5,
    Image: `${PICTURES}/article-saucisse.png`,
  }),
  'demo-art-gigot': article({
    Nom: "Gigot d'agneau",
    Categorie: BRAND_NAMES.agneau,
    Rayon: 'Boucherie',
    Prix: 10,
    Image: `${PICTURES}/article-gigot.png`,
    delay: {
      state: true,
      value: { Delay_a: 2, Delay_b: 2, Delay_c: 2, Delay_d: 3, Delay_e: 3, Delay_f: 4, Delay_g: 4 },
    },
  }),
  'demo-art-cotes': article({
    Nom: 'Côtes de veau',
    Categorie: BRAND_NAMES.veau,
    Rayon: 'Boucherie',
    Prix: 27.5,
  }),
  'demo-art-bavette': article({
    Nom: 'Bavette de bœuf',
    Categorie: 'Bœuf',
    Rayon: 'Boucherie',
    Prix: 24.9,
  }),
  'demo-art-epuise': article({
    Nom: 'Rôti de porc',
    Categorie: 'Porc',
    Rayon: 'Boucherie',
    Prix: 14.5,
    dispo: false,
  }),
};

/**
 * What differs from one brand shop to the next. Owner, phone and department are the same for all
 * of them and are set in brandShops.
 */
interface BrandShopSpec {
  id: string;
  name: string;
  type: string;
  street: string;
  postcode: string;
  town: string;
  /**
   * Latitude first, then longitude: brandShops reads the pair by position, so swapping the numbers
   * would move the shop without a type error.
   */
  at: [number, number];
  /**
   * Given by hand and copied as it stands into Satisfactions; it is not computed from the client
   * notes that brandShops adds.
   */
  Resultat: number;
}

/**
 * Each postcode starts with 31, in line with the department '31' that brandShops passes for every
 * shop. A shop elsewhere would need a department of its own in the spec.
 */
const SHOPS: BrandShopSpec[] = [
  {
    id: BRAND_SHOP_IDS.validee,
    name: 'Maison Laffitte',
    type: 'Charcuterie',
    street: '8 rue des Filatiers',
    postcode: '31000',
    town: 'Toulouse',
    at: [43.5995, 1.4431],
    Resultat: 4.5,
  },
  {
    id: BRAND_SHOP_IDS.attente,
    name: 'Boucherie de la Bigorre',
    type: 'Boucherie',
    street: '3 place du Salin',
    postcode: '31000',
    town: 'Toulouse',
    at: [43.5952, 1.4437],
    Resultat: 4,
  },
  {
    id: BRAND_SHOP_IDS.refuse,
    name: 'Salaisons du Comminges',
    type: 'Charcuterie',
    street: '14 allées Jean Jaurès',
    postcode: '31000',
    town: 'Toulouse',
    at: [43.6077, 1.4496],
    Resultat: 3.5,
  },
];

/** The owner named by the brand shops' notifications, an account of its own. */
export const BRAND_SHOP_OWNER: DemoUser = {
  uid: 'demo-marque-owner',
  email: 'laffitte@demo.tavelmont.fr',
  password: DEMO_PASSWORD,
  Profile: 'Enseigne',
  Vendeur: '3',
  Nom: 'Laffitte',
  Prenom: 'Jean',
  Telephone: '0611223344',
  Departement: '31',
};

/** The owner's connected payment account, which the brand shops' sales are paid to. */
export const BRAND_SHOP_ACCOUNT = 'acct_demolaffitte';

/**
 * The brand shops, each built from the default store record as the application creates it;
 * `pictureAddress` gives the download address of the record's own pictures.
 */
export function brandShops(
  pictureAddress: (objectPath: string) => string = (path) => path,
): Record<string, FicheEnseigne> {
  // The shop id becomes the key of the record, so ids must be distinct: with a duplicate, the
  // later shop would silently replace the earlier one.
  return Object.fromEntries(
    SHOPS.map((shop) => {
      // One call per shop, since the steps below change the record in place. All the shops get the
      // same userId and mail, so a search by owner matches every one of them.
      const record = modeleEnseigne(
        {
          userId: BRAND_SHOP_OWNER.uid,
          email: BRAND_SHOP_OWNER.email,
          phone: '0611223344',
          gerant: 'Jean Laffitte',
          department: '31',
          name: shop.name,
          type: shop.type,
          street: shop.street,
          postcode: shop.postcode,
          town: shop.town,
        },
        pictureAddress,
      );
      // A reference into the record, not a copy: what is assigned to `info` below lands in the
      // record that is returned.
      const info = record.Store.Informations;
      info.address.coords = { latitude: shop.at[0], longitude: shop.at[1] };
      info.description = `${shop.name} : charcuteries et viandes des marques de terroir d'Occitanie.`;
      info.image = `${PICTURES}/marque-porc-noir.png`;
      // Adds to the articles that the default record brings, if it has some; on an equal id the
      // demo article wins. The clone gives each shop its own article objects, so an edit in one
      // shop reaches neither the other shops nor SHOP_ARTICLES.
      record.Store.Articles = { ...record.Store.Articles, ...structuredClone(SHOP_ARTICLES) };
      // The shops share one token, so a push to it does not tell which shop it was meant for.
      record.Store.Services.Notification.pushsID = BRAND_SHOP_TOKEN;
      record.Stripe.StripeCount = BRAND_SHOP_ACCOUNT;
      record.Store.Services.Offre.page_facebook = 'https://www.facebook.com/maisonlaffitte';
      record.Store.Services.Offre.page_instagram = 'maison_laffitte';
      // Replaces the whole node. Nombre is a literal that has to match the number of entries in
      // Clients, two here; adding a note means raising it too.
      record.Satisfactions = {
        Resultat: shop.Resultat,
        Nombre: 2,
        Clients: {
          'demo-note-1': {
            Note: 5,
            mail: 'client1@demo.tavelmont.fr',
            date: '2026-11-02T10:00:00.000Z',
          },
          'demo-note-2': {
            Note: 4,
            mail: 'client2@demo.tavelmont.fr',
            date: '2026-11-03T10:00:00.000Z',
          },
        },
      };
      // The pair that Object.fromEntries turns into one key and its record.
      return [shop.id, record];
    }),
  );
}

/**
 * Numbers the requests by position, from 1: the third pair given for the porc noir becomes
 * `demo-demande-3`. The keys repeat from brand to brand, so one is unique only inside its own
 * brand, and removing a pair renumbers those after it. The statut belongs to the request and not
 * to the shop: the shop under `refuse` has 'Refuse' at the porc noir but 'Attente' at the agneau.
 */
const requests = (...entries: [string, string][]) =>
  Object.fromEntries(entries.map(([id, statut], i) => [`demo-demande-${i + 1}`, { id, statut }]));

/** The regional brands, with every field the brand pages and the shop window read. */
export function demoBrands(): Record<string, Marque> {
  // Only `histoire` carries the brand's name; the other three texts are the same for each brand.
  // None of these keys is set by the brands themselves, so the place of the spread among their
  // fields does not matter.
  const story = (nom: string) => ({
    histoire: `${nom} est né de la passion d'éleveurs attachés à leur terroir et à ses races anciennes.`,
    caacteristiques:
      'Une viande persillée, tendre et goûteuse, issue d’animaux élevés en plein air.',
    production: 'Élevage extensif, alimentation locale, transformation artisanale dans la région.',
    contact: 'Consortium de la marque, 1 place du Marché, 65000 Tarbes, contact@marque.example',
  });
  // The brands differ on purpose of coverage: `actif` is 1, true or 0, only the porc noir has
  // articles, the veau has no promotions, and the volaille has neither promotions nor stores.
  // Readers therefore meet absent nodes as well as mixed types. At about 6.29 € a discount, the
  // porc noir's budget of 500 pays for 79 and the agneau's budget of 2 for none. The first two
  // keys are repeated in ODG_BRANDS in bodies.ts and must be renamed there too.
  return {
    'demo-marque-porc-noir': {
      nom: BRAND_NAMES.porcNoir,
      label: 'AOP AOC',
      actif: 1,
      caterogie: 'Porc',
      caterogie_type: 'Charcuterie',
      nom_disp: 1,
      image: `${PICTURES}/marque-porc-noir.png`,
      video: 'https://www.youtube.com/watch?v=porcnoirdemo',
      lieu: 'Occitanie',
      sponsor: 'Région Occitanie - fader',
      date: '2017',
      ODG_vendeur: 1,
      ...story(BRAND_NAMES.porcNoir),
      articles: {
        'demo-marque-art-1': {
          Nom: 'Jambon noir affiné 24 mois',
          Description: 'Tranché à la main',
          Image: `${PICTURES}/article-jambon.png`,
          Prix: 14,
          Piece: 0,
          Poids: 0,
          dispo: 1,
        },
        'demo-marque-art-2': {
          Nom: 'Saucisson de porc noir',
          Description: 'Pièce d’environ 800 g',
          Image: `${PICTURES}/article-saucisse.png`,
          Prix: 10,
          Piece: 1,
          Poids: 0.8,
          dispo: 1,
        },
        'demo-marque-art-3': {
          Nom: 'Lomo de porc noir',
          Description: 'Bientôt de retour',
          Image: `${PICTURES}/article-cotes.png`,
          Prix: 45,
          Piece: 0,
          Poids: 0,
          dispo: 0,
        },
      },
      // within budget: one discount costs 5 / 1.055 × 1.2 + 1.2 × 0.5 ≈ 6.29 €
      promotions: {
        constant: { actif: true, budget: 500, montant: 5, seuil: 40 },
        variable: { actif: false },
      },
      stores: requests(
        [BRAND_SHOP_IDS.validee, 'Validée'],
        [BRAND_SHOP_IDS.attente, 'Attente'],
        [BRAND_SHOP_IDS.refuse, 'Refuse'],
      ),
    },
    'demo-marque-agneau': {
      nom: BRAND_NAMES.agneau,
      label: 'LabelRouge IGP',
      actif: 1,
      caterogie: 'Agneau',
      caterogie_type: 'Viande',
      nom_disp: 1,
      image: `${PICTURES}/marque-agneau.png`,
      video: '',
      lieu: 'Occitanie Nouvelle-Aquitaine',
      sponsor: '',
      date: '2004',
      ODG_vendeur: 0,
      ...story(BRAND_NAMES.agneau),
      // beyond budget: 2 € cannot pay one discount
      promotions: {
        constant: { actif: true, budget: 2, montant: 5, seuil: 30 },
        variable: { actif: false },
      },
      stores: requests([BRAND_SHOP_IDS.validee, 'Validée'], [BRAND_SHOP_IDS.refuse, 'Attente']),
    },
    'demo-marque-veau': {
      nom: BRAND_NAMES.veau,
      label: 'LabelRouge IGP',
      actif: true,
      caterogie: 'Veau',
      caterogie_type: 'Viande',
      nom_disp: 0,
      image: `${PICTURES}/marque-veau.png`,
      video: 'https://www.youtube.com/watch?v=veaudemo',
      lieu: 'Occitanie',
      sponsor: '',
      date: '1994',
      ODG_vendeur: 0,
      ...story(BRAND_NAMES.veau),
      stores: requests([BRAND_SHOP_IDS.validee, 'Validée']),
    },
    'demo-marque-volaille': {
      nom: BRAND_NAMES.volaille,
      label: 'LabelRouge IGP BIO',
      actif: 0,
      caterogie: 'Volaille',
      caterogie_type: 'Viande',
      nom_disp: 1,
      image: `${PICTURES}/marque-volaille.png`,
      video: '',
      lieu: 'Occitanie',
      sponsor: '',
      date: '1960',
      ODG_vendeur: 0,
      ...story(BRAND_NAMES.volaille),
    },
  };
}

/** The speciality menus of the "Produits" tab. */
export function demoMenus(): Record<string, Menu> {
  // A menu's `categorie` and `categorie_sous` take the same values as a brand's `caterogie` and
  // `caterogie_type`: 'Porc' with 'Charcuterie' is the pair of the porc noir. `regions` is either
  // one text or a list, and the second menu shows the list form, whereas a brand puts several
  // regions into the single text `lieu`, parted by a space. The last menu has `actif` 0.
  return {
    'demo-menu-1': {
      actif: 1,
      image: `${PICTURES}/menu-porc.png`,
      nom: 'Charcuteries de terroir',
      description: 'Jambons et salaisons des Pyrénées',
      categorie: 'Porc',
      categorie_sous: 'Charcuterie',
      regions: 'Occitanie',
    },
    'demo-menu-2': {
      actif: 1,
      image: `${PICTURES}/menu-agneau.png`,
      nom: 'Viandes d’exception',
      description: 'Agneaux et veaux élevés sous la mère',
      categorie: 'Agneau',
      categorie_sous: 'Viande',
      regions: ['Occitanie', 'Nouvelle-Aquitaine'],
    },
    'demo-menu-3': {
      actif: 1,
      image: `${PICTURES}/menu-agneau.png`,
      nom: 'Veaux du Ségala',
      description: 'Le veau rosé de l’Aveyron',
      categorie: 'Veau',
      categorie_sous: 'Viande',
      regions: 'Occitanie',
    },
    'demo-menu-4': {
      actif: 0,
      image: `${PICTURES}/menu-volaille.png`,
      nom: 'Volailles fermières',
      description: 'Bientôt',
      categorie: 'Volaille',
      categorie_sous: 'Viande',
      regions: 'Occitanie',
    },
  };
}

/** The operator's notice on the professionals' shop window is on; the consumers' stays off. */
export const FEE_MODEL_NOTICES = {
  B2B: { Toast_Store_Bool: true },
  B2C: { Toast_Store_Bool: false },
} as const;
