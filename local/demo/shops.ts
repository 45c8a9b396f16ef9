/*
 * Builds the demo shops' store records, their owner accounts and a location index from one
 * hand-written list. A shop's position in that list drives its store id, owner number, picture,
 * opening hours and price variations, so reordering the list changes the data that other demo
 * files refer to. Owner accounts are derived once at load, and demoShops then walks the list in
 * the same order to pair each shop with its owner. It takes a default record for the shop and
 * overwrites fields on it in place. geofireIndex works on finished records, since it reads the
 * coordinates set there.
 */
import { geohashForLocation } from 'geofire-common';
import type { Article, FicheEnseigne, SpecificiteKey } from '../../src/model/store-record';
import { modeleEnseigne } from '../../src/core/store-creation/modele-enseigne';
import { DEMO_PASSWORD, type DemoUser } from './accounts';

/**
 * Selects the row of day offsets in CAMPAIGNS; "none" has no row and behaves like leaving the
 * campaign out.
 */
type Campaign = 'open' | 'upcoming' | 'closed' | 'none';

/** One demo shop, as its owner would have set it up in the application. */
interface ShopSpec {
  name: string;
  /**
   * Also decides the stock. A "Traiteur" gets prepared dishes and no starter meat on sale, an
   * "Eleveur" gets an extra veal parcel, and a "Charcuterie" has its sausages in promotion. The
   * other types share the common set.
   */
  type: 'Boucherie' | 'Charcuterie' | 'Traiteur' | 'Eleveur' | 'Ambassadeur' | 'Fournisseur';
  /**
   * First name then surname. The order matters because the owner account reads the two by index
   * and the store record joins them with a space.
   */
  gerant: [prenom: string, nom: string];
  street: string;
  /**
   * Kept as text because its first two characters are taken as the department: "31700" gives "31".
   */
  postcode: string;
  town: string;
  /**
   * Latitude comes first, as in the index built by geofireIndex; swapping the two would move the
   * shop far from its town.
   */
  at: [latitude: number, longitude: number];
  /** Numbers of the quality marks the shop holds (0 halal, 1 casher, 4 French origin, 6 organic, 8 Label Rouge). */
  marks?: number[];
  /** Sells to professionals. */
  b2b?: boolean;
  /** Click-and-collect, drive, delivery. */
  modes?: [number, number, number];
  /**
   * Mean rating. A value of 1 or more is stored with ten raters, a lower one such as -1 with none.
   * If it is left out, the record gets a mean of 5 and still no raters.
   */
  Resultat?: number;
  /**
   * Leaving it out keeps whatever ordering dates the default record came with.
   */
  campaign?: Campaign;
  /** The demo "Enseigne" account owns it. */
  enseigne?: boolean;
  /**
   * Switches the video on with one fixed address, the same for whichever shop sets it.
   */
  video?: boolean;
  /**
   * Stored inverted, as the record's `active` flag; the shop is still created, owned and indexed.
   */
  inactive?: boolean;
}

/** Around the fallback position (Toulouse) within 50 km, then a few shops in other regions. */
const SHOPS: ShopSpec[] = [
  {
    name: 'Boucherie du Capitole',
    type: 'Boucherie',
    gerant: ['Paul', 'Fabre'],
    street: '12 rue du Taur',
    postcode: '31000',
    town: 'Toulouse',
    at: [43.6045, 1.444],
    marks: [4],
    Resultat: 4.6,
    video: true,
  },
  {
    name: 'Boucherie Victor Hugo',
    type: 'Boucherie',
    gerant: ['Anne', 'Soulé'],
    street: '5 place Victor Hugo',
    postcode: '31000',
    town: 'Toulouse',
    at: [43.6062, 1.448],
    marks: [4, 8],
    Resultat: 4.2,
  },
  {
    name: 'Boucherie Halal Bellefontaine',
    type: 'Boucherie',
    gerant: ['Karim', 'Benali'],
    street: '20 allée de Bellefontaine',
    postcode: '31100',
    town: 'Toulouse',
    at: [43.566, 1.399],
    marks: [0],
    Resultat: 3.8,
  },
  {
    name: 'Boucherie Al Baraka',
    type: 'Boucherie',
    gerant: ['Samir', 'Haddad'],
    street: '44 avenue des Minimes',
    postcode: '31200',
    town: 'Toulouse',
    at: [43.625, 1.452],
    marks: [0],
    Resultat: 4.5,
    modes: [1, 1, 0],
  },
  {
    name: 'Boucherie Casher des Carmes',
    type: 'Boucherie',
    gerant: ['David', 'Cohen'],
    street: '3 rue des Filatiers',
    postcode: '31000',
    town: 'Toulouse',
    at: [43.601, 1.439],
    marks: [1],
    Resultat: 4,
  },
  {
    name: 'Charcuterie Saint-Cyprien',
    type: 'Charcuterie',
    gerant: ['Marie', 'Castex'],
    street: '8 place Intérieure Saint-Cyprien',
    postcode: '31300',
    town: 'Toulouse',
    at: [43.599, 1.43],
    marks: [4],
    Resultat: 4.8,
  },
  {
    name: 'Traiteur des Carmes',
    type: 'Traiteur',
    gerant: ['Louis', 'Pujol'],
    street: '15 place des Carmes',
    postcode: '31000',
    town: 'Toulouse',
    at: [43.596, 1.446],
    Resultat: 3.2,
    modes: [1, 0, 0],
  },
  {
    name: 'Épicerie Garonne',
    type: 'Ambassadeur',
    gerant: ['Claire', 'Mercier'],
    street: '60 avenue de Muret',
    postcode: '31400',
    town: 'Toulouse',
    at: [43.58, 1.46],
    marks: [6],
    Resultat: 2.2,
  },
  {
    name: 'Occitanie Viandes Distribution',
    type: 'Fournisseur',
    gerant: ['Marc', 'Azéma'],
    street: '2 chemin de la Glacière',
    postcode: '31200',
    town: 'Toulouse',
    at: [43.64, 1.43],
    b2b: true,
    Resultat: 4.1,
  },
  {
    name: 'Boucherie de Blagnac',
    type: 'Boucherie',
    gerant: ['Éric', 'Vidal'],
    street: '1 place du Relais',
    postcode: '31700',
    town: 'Blagnac',
    at: [43.637, 1.39],
    marks: [4],
    Resultat: 4.1,
  },
  {
    name: 'Boucherie Halal de Colomiers',
    type: 'Boucherie',
    gerant: ['Yassine', 'Amrani'],
    street: '7 allée du Rouergue',
    postcode: '31770',
    town: 'Colomiers',
    at: [43.611, 1.336],
    marks: [0, 4],
    Resultat: 4.3,
  },
  {
    name: 'Boucherie de Tournefeuille',
    type: 'Boucherie',
    gerant: ['Julien', 'Roques'],
    street: '30 rue Gaston Doumergue',
    postcode: '31170',
    town: 'Tournefeuille',
    at: [43.585, 1.345],
    Resultat: -1,
  },
  {
    name: 'Charcuterie du Muretain',
    type: 'Charcuterie',
    gerant: ['Sophie', 'Lafont'],
    street: '9 rue Castelvieilh',
    postcode: '31600',
    town: 'Muret',
    at: [43.461, 1.327],
    marks: [4],
    Resultat: 3.5,
  },
  {
    name: 'Boucherie de Balma',
    type: 'Boucherie',
    gerant: ['Thomas', 'Gasc'],
    street: '4 avenue de la Plaine',
    postcode: '31130',
    town: 'Balma',
    at: [43.611, 1.499],
    marks: [8],
    Resultat: 4.7,
  },
  {
    name: "Boucherie Halal de L'Union",
    type: 'Boucherie',
    gerant: ['Nadia', 'Cherif'],
    street: '18 boulevard de Ratalens',
    postcode: '31240',
    town: "L'Union",
    at: [43.657, 1.484],
    marks: [0],
    Resultat: 1.5,
  },
  {
    name: 'Traiteur de Castanet',
    type: 'Traiteur',
    gerant: ['Hugo', 'Baylac'],
    street: '22 avenue de Toulouse',
    postcode: '31320',
    town: 'Castanet-Tolosan',
    at: [43.516, 1.498],
    Resultat: 4,
  },
  {
    name: 'Boucherie de Saint-Orens',
    type: 'Boucherie',
    gerant: ['Lucie', 'Marty'],
    street: '11 allée des Champs Pinsons',
    postcode: '31650',
    town: 'Saint-Orens-de-Gameville',
    at: [43.554, 1.534],
    marks: [4, 6],
    Resultat: 4.4,
  },
  {
    name: 'Boucherie de Ramonville',
    type: 'Boucherie',
    gerant: ['Pierre', 'Cassagne'],
    street: '3 place Marnac',
    postcode: '31520',
    town: 'Ramonville-Saint-Agne',
    at: [43.545, 1.475],
    Resultat: 2.7,
  },
  {
    name: 'Boucherie Halal de Cugnaux',
    type: 'Boucherie',
    gerant: ['Mehdi', 'Saidi'],
    street: '6 rue du Pré Vicinal',
    postcode: '31270',
    town: 'Cugnaux',
    at: [43.537, 1.344],
    marks: [0],
    Resultat: 3.9,
  },
  {
    name: 'Boucherie de Plaisance',
    type: 'Boucherie',
    gerant: ['Jacques', 'Dupuy'],
    street: '14 avenue des Pyrénées',
    postcode: '31830',
    town: 'Plaisance-du-Touch',
    at: [43.565, 1.297],
    marks: [4],
    Resultat: 4,
  },
  {
    name: 'Boucherie de Fronton',
    type: 'Boucherie',
    gerant: ['Alain', 'Rivière'],
    street: '2 place de la Liberté',
    postcode: '31620',
    town: 'Fronton',
    at: [43.839, 1.389],
    marks: [4],
    Resultat: 4.9,
  },
  {
    name: 'Charcuterie de Villemur',
    type: 'Charcuterie',
    gerant: ['Sylvie', 'Bonnet'],
    street: '5 rue de la Fontaine',
    postcode: '31340',
    town: 'Villemur-sur-Tarn',
    at: [43.867, 1.503],
    Resultat: 3,
  },
  {
    name: 'Boucherie Montalbanaise',
    type: 'Boucherie',
    gerant: ['Olivier', 'Delmas'],
    street: '10 place Nationale',
    postcode: '82000',
    town: 'Montauban',
    at: [44.005, 1.355],
    marks: [8],
    Resultat: 3.6,
  },
  {
    name: 'Boucherie Halal de Montauban',
    type: 'Boucherie',
    gerant: ['Rachid', 'Belkacem'],
    street: '31 faubourg Lacapelle',
    postcode: '82000',
    town: 'Montauban',
    at: [43.999, 1.36],
    marks: [0],
    Resultat: 2.4,
  },
  {
    name: 'Boucherie de Lavaur',
    type: 'Boucherie',
    gerant: ['Bernard', 'Cros'],
    street: '7 place du Pal',
    postcode: '81500',
    town: 'Lavaur',
    at: [43.699, 1.819],
    marks: [8],
    Resultat: 4.3,
  },
  {
    name: 'Boucherie Gasconne',
    type: 'Boucherie',
    gerant: ['Gilles', 'Lacoste'],
    street: '12 rue de la République',
    postcode: '32600',
    town: "L'Isle-Jourdain",
    at: [43.6136, 1.0817],
    marks: [4],
    Resultat: 3.4,
  },
  {
    name: 'Traiteur du Lauragais',
    type: 'Traiteur',
    gerant: ['Nicole', 'Azaïs'],
    street: '40 rue de la République',
    postcode: '31290',
    town: 'Villefranche-de-Lauragais',
    at: [43.4, 1.717],
    Resultat: 2,
  },
  {
    name: "Boucherie d'Auterive",
    type: 'Boucherie',
    gerant: ['Michel', 'Sarda'],
    street: '3 rue Camille Pelletan',
    postcode: '31190',
    town: 'Auterive',
    at: [43.351, 1.478],
    Resultat: 3.1,
  },
  {
    name: 'Boucherie de Carbonne',
    type: 'Boucherie',
    gerant: ['Serge', 'Doumenc'],
    street: '1 place de la République',
    postcode: '31390',
    town: 'Carbonne',
    at: [43.298, 1.224],
    marks: [4],
    Resultat: 4.2,
  },
  {
    name: 'Boucherie de Grenade',
    type: 'Boucherie',
    gerant: ['Denis', 'Barthe'],
    street: '20 rue Gambetta',
    postcode: '31330',
    town: 'Grenade',
    at: [43.772, 1.293],
    b2b: true,
    Resultat: 4.5,
  },
  {
    name: 'Boucherie Pro de Portet',
    type: 'Boucherie',
    gerant: ['Karima', 'Ziani'],
    street: '5 route d’Espagne',
    postcode: '31120',
    town: 'Portet-sur-Garonne',
    at: [43.523, 1.407],
    marks: [0],
    b2b: true,
    Resultat: 3.7,
  },
  {
    name: 'Boucherie de Léguevin',
    type: 'Boucherie',
    gerant: ['Patrick', 'Astié'],
    street: '9 avenue de Gascogne',
    postcode: '31490',
    town: 'Léguevin',
    at: [43.599, 1.233],
    Resultat: 2.9,
  },
  {
    name: 'Charcuterie de Labège',
    type: 'Charcuterie',
    gerant: ['Émilie', 'Tournier'],
    street: '2 rue de la Croix Rose',
    postcode: '31670',
    town: 'Labège',
    at: [43.533, 1.533],
    marks: [6],
    Resultat: 4.6,
  },
  {
    name: 'Boucherie de Seysses',
    type: 'Boucherie',
    gerant: ['Robert', 'Faure'],
    street: '4 place de la Mairie',
    postcode: '31600',
    town: 'Seysses',
    at: [43.498, 1.313],
    inactive: true,
    Resultat: 3,
  },
  {
    name: 'Ferme du Lauragais',
    type: 'Eleveur',
    gerant: ['Jean', 'Cazals'],
    street: 'Lieu-dit En Barthe',
    postcode: '31450',
    town: 'Montgiscard',
    at: [43.458, 1.57],
    marks: [4, 8],
    campaign: 'open',
    Resultat: 4.8,
    modes: [1, 0, 1],
  },
  {
    name: 'Ferme des Coteaux',
    type: 'Eleveur',
    gerant: ['Pascale', 'Gardès'],
    street: 'Chemin de Lasserre',
    postcode: '31470',
    town: 'Saint-Lys',
    at: [43.513, 1.178],
    marks: [6],
    campaign: 'upcoming',
    Resultat: 4.4,
    modes: [1, 0, 1],
  },
  {
    name: 'Ferme de la Save',
    type: 'Eleveur',
    gerant: ['Henri', 'Ducos'],
    street: 'Route de Cadours',
    postcode: '31530',
    town: 'Lévignac',
    at: [43.665, 1.193],
    marks: [4],
    campaign: 'closed',
    Resultat: 3.9,
    modes: [1, 0, 1],
  },
  {
    name: 'Ferme du Girou',
    type: 'Eleveur',
    gerant: ['Martine', 'Saurel'],
    street: 'Chemin du Girou',
    postcode: '31590',
    town: 'Verfeil',
    at: [43.657, 1.662],
    campaign: 'none',
    Resultat: 5,
    modes: [1, 0, 0],
  },
  {
    name: 'Ferme de Bouloc',
    type: 'Eleveur',
    gerant: ['André', 'Pouget'],
    street: 'Route de Villaudric',
    postcode: '31620',
    town: 'Bouloc',
    at: [43.783, 1.406],
    marks: [0, 6],
    campaign: 'open',
    Resultat: 4.1,
    modes: [1, 0, 1],
  },
  {
    name: 'Boucherie Dubois',
    type: 'Boucherie',
    gerant: ['Pierre', 'Dubois'],
    street: '25 avenue Jean Rieux',
    postcode: '31500',
    town: 'Toulouse',
    at: [43.598, 1.468],
    marks: [4, 8],
    Resultat: 4.5,
    enseigne: true,
  },
  {
    name: 'Épicerie Dubois',
    type: 'Ambassadeur',
    gerant: ['Pierre', 'Dubois'],
    street: '27 avenue Jean Rieux',
    postcode: '31500',
    town: 'Toulouse',
    at: [43.5985, 1.469],
    Resultat: 5,
    enseigne: true,
  },
  {
    name: 'Boucherie du Marais',
    type: 'Boucherie',
    gerant: ['Nathan', 'Lévy'],
    street: '14 rue des Rosiers',
    postcode: '75004',
    town: 'Paris',
    at: [48.857, 2.358],
    marks: [1],
    Resultat: 4.4,
  },
  {
    name: 'Boucherie Halal de Belleville',
    type: 'Boucherie',
    gerant: ['Omar', 'Kaci'],
    street: '80 boulevard de Belleville',
    postcode: '75020',
    town: 'Paris',
    at: [48.871, 2.385],
    marks: [0],
    Resultat: 3.3,
  },
  {
    name: 'Charcuterie de la Croix-Rousse',
    type: 'Charcuterie',
    gerant: ['Bruno', 'Giraud'],
    street: '6 place de la Croix-Rousse',
    postcode: '69004',
    town: 'Lyon',
    at: [45.776, 4.831],
    marks: [4],
    Resultat: 4.7,
  },
  {
    name: 'Boucherie des Chartrons',
    type: 'Boucherie',
    gerant: ['Hélène', 'Dupré'],
    street: '30 rue Notre-Dame',
    postcode: '33000',
    town: 'Bordeaux',
    at: [44.855, -0.57],
    marks: [8],
    Resultat: 4,
  },
  {
    name: "Boucherie d'Ajaccio",
    type: 'Boucherie',
    gerant: ['Ange', 'Santoni'],
    street: '4 cours Napoléon',
    postcode: '20000',
    town: 'Ajaccio',
    at: [41.919, 8.738],
    marks: [4],
    Resultat: 4.2,
  },
];

/** The demo account that owns several shops. */
export const ENSEIGNE_UID = 'demo-enseigne';

/**
 * Two digits keep ids the same width and in text order up to 99 shops.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Store id of the n-th demo shop (fixed, so that tests and links can name it). */
export const demoStoreId = (n: number) => `demo-boutique-${pad(n)}`;

/** The owner accounts of the demo shops that the "Enseigne" account does not own. */
export const DEMO_SHOP_OWNERS: DemoUser[] = SHOPS.flatMap((shop, i) =>
  shop.enseigne
    ? []
    : [
        {
          uid: `demo-vendeur-${pad(i + 1)}`,
          email: `vendeur${pad(i + 1)}@demo.tavelmont.fr`,
          password: DEMO_PASSWORD,
          Profile: 'Enseigne',
          Vendeur: '3',
          Prenom: shop.gerant[0],
          Nom: shop.gerant[1],
          Telephone: `06${String(10000000 + i * 7919).slice(-8)}`,
          Departement: shop.postcode.slice(0, 2),
        },
      ],
);

/**
 * Pairs a finished record with the ids needed to link it to its owner, so that seeding can build
 * user records without searching inside the store.
 */
export interface DemoShop {
  id: string;
  /**
   * Seeding compares this with each user's uid to decide which stores that user's record links to.
   */
  ownerUid: string;
  /** The connected payment account of the owner. */
  account: string;
  /**
   * The full store record, written as is under the store's id in the demo tree.
   */
  record: FicheEnseigne;
}

/** A date `days` from today as the vendor's date pickers store it (the day, in UTC). */
function dayFrom(now: Date, days: number): string {
  // Adds whole 24-hour days and keeps the UTC date part: from 2026-10-06T23:30Z, 5 days gives
  // "2026-10-11". A negative count goes back in time.
  return new Date(now.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Offsets in days from `now`, so a campaign keeps its state whenever the data is seeded. "open"
 * started 3 days ago, ends in 5 and hands over goods from day 8; "closed" ended 2 days ago with
 * reception starting tomorrow.
 */
const CAMPAIGNS: Record<
  Exclude<Campaign, 'none'>,
  [open: number, end: number, reception: number]
> = {
  open: [-3, 5, 8],
  upcoming: [4, 12, 15],
  closed: [-12, -2, 1],
};

/** Articles put on sale, by starter article name: price per kg. */
const ON_SALE_MEAT: [nom: string, prix: number][] = [
  ['Côte de bœuf', 32.9],
  ['Faux-filet (Boeuf)', 29.5],
  ['Paleron (Boeuf)', 16.9],
  ['Plat de côtes de bœuf', 11.5],
  ['Epaule (Agneau)', 19.9],
  ['Côtes de veau', 27.5],
  ['Echine (Porc)', 12.9],
  ['Blanc (Poulet)', 17.9],
];

/**
 * Carries a short picture name in place of the image path; demoShops swaps it for a real `Image`
 * before storing the article.
 */
type DemoArticle = Omit<Article, 'Image'> & { picture: string };

/** Articles of the shop's own, beyond the starter catalogue: by the piece, in promotion, with a delay. */
function ownArticles(type: ShopSpec['type'], n: number): Record<string, DemoArticle> {
  // Spread first in each article so that later fields can override it, as `Grammage: 0.25` does
  // for the pâté. The `recettes` object is shared by the articles of one call, so changing it
  // through one would change it for the others of that shop.
  const base = {
    Description: 'Préparé chaque jour dans notre atelier avec des viandes de la région.',
    Grammage: 1,
    TVA_Article: 5.5,
    dispo: true,
    frais: true,
    recettes: { active: 0, lien: '' },
  };
  // The last two entries get one day more than the first five: delay(2) gives 2 for Delay_a to
  // Delay_e and 3 for Delay_f and Delay_g.
  const delay = (days: number) => ({
    state: true,
    value: {
      Delay_a: days,
      Delay_b: days,
      Delay_c: days,
      Delay_d: days,
      Delay_e: days,
      Delay_f: days + 1,
      Delay_g: days + 1,
    },
  });
  // Spreads prices between shops in four steps of 0.30 euro by shop number. A base of 8.90 becomes
  // 9.20 in shop 1, 9.80 in shop 3 and is back to 8.90 in shop 4. Rounding removes the
  // floating-point tail of the sum.
  const cents = (euros: number) => Math.round((euros + (n % 4) * 0.3) * 100) / 100;
  // Returns early, so a caterer has these three dishes and none of the raw meat below.
  if (type === 'Traiteur') {
    return {
      demoPlat1: {
        ...base,
        Nom: 'Cassoulet maison (2 parts)',
        Categorie: 'Plats cuisinés',
        Rayon: 'Epicerie',
        Piece: 1,
        Poids: 0.8,
        Prix: cents(14.9),
        promotion: false,
        picture: 'traiteur',
      },
      demoPlat2: {
        ...base,
        Nom: 'Pâté en croûte',
        Categorie: 'Charcuterie',
        Rayon: 'Charcuterie',
        Piece: 0,
        Poids: 0,
        Grammage: 0.25,
        Prix: cents(24),
        promotion: true,
        picture: 'charcuterie',
      },
      demoPlat3: {
        ...base,
        Nom: 'Plateau de fête (6 personnes)',
        Categorie: 'Plats cuisinés',
        Rayon: 'Epicerie',
        Piece: 1,
        Poids: 2.4,
        Prix: cents(59),
        promotion: false,
        delay: delay(2),
        picture: 'traiteur',
      },
    };
  }
  // Common to the types other than "Traiteur". In these entries `Piece: 1` goes with a weight per
  // piece in `Poids`, while goods sold by weight have both at 0 and set `Grammage` instead.
  return {
    demoPiece1: {
      ...base,
      Nom: 'Saucisse de Toulouse (barquette de 6)',
      Categorie: 'Porc',
      Rayon: 'Charcuterie',
      Piece: 1,
      Poids: 0.6,
      Prix: cents(8.9),
      promotion: type === 'Charcuterie',
      picture: 'charcuterie',
    },
    demoPiece2: {
      ...base,
      Nom: 'Poulet fermier entier',
      Categorie: 'Poulet',
      Rayon: 'Volaillerie',
      Piece: 1,
      Poids: 1.6,
      Prix: cents(16.5),
      promotion: false,
      delay: delay(1),
      picture: 'poulet',
    },
    demoPoids1: {
      ...base,
      Nom: 'Steak haché maison',
      Categorie: 'Bœuf',
      Rayon: 'Boucherie',
      Piece: 0,
      Poids: 0,
      Grammage: 0.5,
      Prix: cents(15.9),
      promotion: true,
      picture: 'boeuf',
    },
    ...(type === 'Eleveur'
      ? {
          demoColis: {
            ...base,
            Nom: 'Colis de veau (5 kg)',
            Categorie: 'Veau',
            Rayon: 'Boucherie',
            Piece: 1,
            Poids: 5,
            Prix: cents(95),
            promotion: false,
            delay: delay(3),
            picture: 'veau',
          },
        }
      : {}),
  };
}

/**
 * Keyed by the category as the articles spell it, with the œ ligature in "Bœuf". Turkey borrows
 * the chicken picture and horse the beef one; a category missing here falls back to beef where the
 * map is read.
 */
const PICTURE_OF: Record<string, string> = {
  Bœuf: 'boeuf',
  Veau: 'veau',
  Porc: 'porc',
  Agneau: 'agneau',
  Poulet: 'poulet',
  Dinde: 'poulet',
  Cheval: 'boeuf',
};

/**
 * A path among the application's own assets, so article pictures do not go through
 * `pictureAddress`.
 */
const articlePicture = (name: string) => `assets/img/demo/articles/${name}.jpg`;

/**
 * Every demo shop, each built from the default store record with the values its owner would
 * have given at sign-up and then set in the shop settings: position, marks, services, campaign,
 * rating and articles. `pictureAddress` gives the storage address of the record's own pictures.
 */
export function demoShops(
  pictureAddress: (objectPath: string) => string,
  now = new Date(),
): DemoShop[] {
  // Runs separately from the shop index because DEMO_SHOP_OWNERS skips the "Enseigne" shops. After
  // shops 40 and 41, shop 42 has index 41 in SHOPS, but its owner sits at index 39.
  let ownerIndex = 0;
  return SHOPS.map((shop, i) => {
    // Shop numbers start at 1, matching the numbers in store ids and owner uids.
    const n = i + 1;
    // The increment happens only for shops with their own owner, which keeps the two lists
    // aligned. It relies on DEMO_SHOP_OWNERS having been built from SHOPS in the same order.
    const ownerUid = shop.enseigne ? ENSEIGNE_UID : DEMO_SHOP_OWNERS[ownerIndex++].uid;
    // Must follow the line above: the index has already moved on, so the same owner is now one
    // step back. It stays undefined for "Enseigne" shops, which then take the fixed mail and phone
    // below.
    const owner = shop.enseigne ? undefined : DEMO_SHOP_OWNERS[ownerIndex - 1];
    // The rest of the callback edits this record in place, so it depends on getting a separate
    // record for each shop.
    const record = modeleEnseigne(
      {
        userId: ownerUid,
        email: owner?.email ?? 'boucher@demo.tavelmont.fr',
        phone: owner?.Telephone ?? '0634567890',
        gerant: shop.gerant.join(' '),
        department: shop.postcode.slice(0, 2),
        name: shop.name,
        type: shop.type,
        street: shop.street,
        postcode: shop.postcode,
        town: shop.town,
      },
      pictureAddress,
    );
    const info = record.Store.Informations;
    const services = record.Store.Services;
    info.active = !shop.inactive;
    info.address.coords = { latitude: shop.at[0], longitude: shop.at[1] };
    // Cycles through eight pictures: the first shop shows number 1, the eighth number 8 and the
    // ninth number 1 again.
    info.image = `assets/img/demo/boutique-${(i % 8) + 1}.jpg`;
    info.description = `${shop.name} : le goût du terroir et le conseil d’un artisan passionné, à ${shop.town}.`;
    // Switches on only the listed marks and leaves the others at their default. The cast hides the
    // built key from the type checker, so a number without a matching `specificite` entry in the
    // record would fail here at run time.
    for (const mark of shop.marks ?? []) {
      info.specificites[`specificite${mark}` as SpecificiteKey].active = true;
    }
    // A shop that lists no modes offers all three; the values are stored as the numbers 1 and 0,
    // not as booleans.
    const [c, d, l] = shop.modes ?? [1, 1, 1];
    services.Service = { ClicknCollect: c, Drive: d, Livraison: l };
    // The two are exclusive: a shop sells either to professionals or to consumers, never to both.
    services.Business = { B2B: !!shop.b2b, B2C: !shop.b2b };
    services.Notification.pushsID = '...';
    // Picks every third shop from the second on (2, 5, 8 and so on) to vary the opening days: open
    // Sunday from 8 to 12, closed all Monday.
    if (i % 3 === 1) {
      // Two pairs of hours, morning then afternoon, where a pair of zeros means closed. The hours
      // and the half-day switches below describe the same thing and have to be changed together.
      services.Horaires.Dimanche = [8, 12, 0, 0];
      services.Horaires.Lundi = [0, 0, 0, 0];
      // closed half-days are switched off, as the settings page saves them
      services.Jours.Dimanche_PM = false;
      services.Jours.Lundi_AM = false;
      services.Jours.Lundi_PM = false;
    }
    if (shop.video) {
      services.Offre.video_bool = 1;
      services.Offre.video = 'https://www.tavelmont.fr/videos/boucherie-du-capitole';
    }
    // The test against "none" also narrows the type, since CAMPAIGNS has no such key.
    if (shop.campaign && shop.campaign !== 'none') {
      // With `now` on 6 October 2026, an "open" campaign takes orders from 3 to 11 October and
      // hands goods over from 14 to 16 October.
      const [open, end, reception] = CAMPAIGNS[shop.campaign];
      services.Offre.Ouverture_des_commandes = dayFrom(now, open);
      services.Offre.Fin_des_commandes = dayFrom(now, end);
      services.Offre.Debut_reception_client = dayFrom(now, reception);
      // The reception window closes two days after it opens, whatever the campaign.
      services.Offre.Fin_reception_client = dayFrom(now, reception + 2);
    }
    // Only a missing rating becomes 5; the -1 of a shop without ratings is kept, because `??`
    // replaces just null and undefined.
    record.Satisfactions.Resultat = shop.Resultat ?? 5;
    // a seeded mean stands for ten earlier raters, whose entries the demo does not hold
    record.Satisfactions.Nombre = (shop.Resultat ?? -1) >= 1 ? 10 : 0;
    const articles = record.Store.Articles;
    // Caterers keep the starter articles exactly as the default record has them.
    if (shop.type !== 'Traiteur') {
      for (const [nom, prix] of ON_SALE_MEAT) {
        // Matches the full name exactly, including whether it is written "bœuf" or "Boeuf". A name
        // absent from the starter catalogue is skipped silently, so a misspelt entry in
        // ON_SALE_MEAT simply never goes on sale.
        const entry = Object.values(articles).find((a) => a.Nom === nom);
        if (entry) {
          entry.dispo = true;
          // Raises the price by 0 to 12 % in steps of 3 % by shop number: at 32.90 per kg, shop 1
          // asks 33.89, shop 4 asks 36.85 and shop 5 asks 32.90 again.
          entry.Prix = Math.round(prix * (1 + (n % 5) * 0.03) * 100) / 100;
          entry.Image = articlePicture(PICTURE_OF[entry.Categorie] ?? 'boeuf');
          // Puts this one cut in promotion in even-numbered shops and clears the flag on the other
          // cuts of the list, whatever the default record had.
          entry.promotion = nom === 'Paleron (Boeuf)' && n % 2 === 0;
        }
      }
    }
    // Takes `picture` out of the article so that the helper name never reaches the stored record.
    // The articles are added under fixed keys, so an entry already using one of them would be
    // replaced.
    for (const [key, { picture, ...article }] of Object.entries(ownArticles(shop.type, n))) {
      articles[key] = { ...article, Image: articlePicture(picture) };
    }
    // The "Enseigne" shops share one account because they have one owner; any other shop gets its
    // own, such as "acct_demo01". Seeding groups accounts by this id, which gives one connected
    // account per owner.
    record.Stripe.StripeCount = shop.enseigne ? 'acct_demoenseigne' : `acct_demo${pad(n)}`;
    return { id: demoStoreId(n), ownerUid, account: record.Stripe.StripeCount, record };
  });
}

/** The location index of the stores, as the hosted functions keep it. */
export function geofireIndex(
  stores: Record<string, FicheEnseigne>,
): Record<string, { g: string; l: [number, number] }> {
  // Produces one entry per store under the store's own id, inactive ones included, so that a
  // position search can lead back to the record.
  return Object.fromEntries(
    Object.entries(stores).map(([id, record]) => {
      // Each record must already hold numeric coordinates. The geohash function throws on a
      // latitude beyond ±90 or a longitude beyond ±180, which would stop the whole index.
      const { latitude, longitude } = record.Store.Informations.address.coords;
      // `g` is the geohash that range queries sort on, and `l` is the exact point for measuring
      // the real distance afterwards. Both come from the same pair, so a moved shop needs the two
      // updated together.
      return [id, { g: geohashForLocation([latitude, longitude]), l: [latitude, longitude] }];
    }),
  );
}
