/**
 * The store record `/1_Comptes/Vendeurs/<storeId>` and its parts.
 *
 * Property names are the stored keys, spelling included. Switches keep the
 * type under which they are stored: `active`, `active_admin` and the
 * `Business` flags are booleans, the receiving modes of `Service` and the
 * `active` of an article's `recettes` are numbers (1 on, 0 off).
 */

/** Whole hours of one day: morning opening, morning closing, afternoon opening, afternoon closing (0 and 0 for a closed half-day). */
export type HeuresJour = [number, number, number, number];

export type JourSemaine =
  'Lundi' | 'Mardi' | 'Mercredi' | 'Jeudi' | 'Vendredi' | 'Samedi' | 'Dimanche';

export type DemiJournee = `${JourSemaine}_AM` | `${JourSemaine}_PM`;

/** "E" Madame, "L" Mademoiselle, "M" Monsieur. */
export type Civilite = 'E' | 'L' | 'M';

/** The shop types chosen in the settings; the stored `type` may also be "" or "Surprise !" before a first save. */
export type TypeEnseigne =
  'Boucherie' | 'Charcuterie' | 'Traiteur' | 'Eleveur' | 'Fournisseur' | 'Ambassadeur';

/** Recipe link of an article; `active` is a number. */
export interface Recettes {
  active: number;
  lien: string;
}

/** Days of preparation for a purchase made on Monday (`Delay_a`) to Sunday (`Delay_g`); a picked count is stored as its text. */
export interface DelaisPreparation {
  Delay_a: number | string;
  Delay_b: number | string;
  Delay_c: number | string;
  Delay_d: number | string;
  Delay_e: number | string;
  Delay_f: number | string;
  Delay_g: number | string;
}

/** Long preparation of an article: the delays apply while `state` is true. */
export interface Delai {
  state: boolean;
  value: DelaisPreparation;
}

/** One entry of `Store/Articles`. */
export interface Article {
  Nom: string;
  /** The category within the shelf; the `nom` of a regional brand when the article belongs to it. */
  Categorie: string;
  Rayon: string;
  Description: string;
  /** Address of the article's picture, or "" for none. */
  Image: string;
  /** Euros including VAT: per kilogram (by weight) or per piece. */
  Prix: number;
  /** 0 sold by weight, 1 sold by the piece. */
  Piece: number;
  /** Kilograms of one piece. */
  Poids: number;
  /** Kilograms of one step of the cart's plus and minus buttons. */
  Grammage: number;
  /** VAT rate in percent. */
  TVA_Article: number;
  dispo: boolean;
  /** Kept between 0 and 4 °C. */
  frais: boolean;
  promotion: boolean;
  recettes: Recettes;
  /** Added by the article editor at its first save. */
  delay?: Delai;
}

/** One quality mark of a shop. */
export interface Specificite {
  active: boolean;
  nom: string;
  description: string;
  /** Path of a picture among the application's own pictures. */
  image: string;
}

export type NumeroSpecificite = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export type SpecificiteKey = `specificite${NumeroSpecificite}`;

/** The 13 marks, addressed by their number. */
export type Specificites = Record<SpecificiteKey, Specificite>;

/** The breeder's profile; every value is a text. */
export interface InfoEleveur {
  Nom: string;
  Prenom: string;
  Lieu_de_naissance: string;
  Age: string;
  Annee_Exp: string;
  Telephone: string;
  mail_boutique: string;
  Description_courte: string;
  Description_longue: string;
  Image_Portrait: string;
  Image_Ferme: string;
  Image_Animaux: string;
}

export interface Coordonnees {
  latitude: number;
  longitude: number;
}

export interface AdresseEnseigne {
  adresse: string;
  Code_Postal: string;
  Ville: string;
  coords: Coordonnees;
}

/** `Store/Informations`: identity and presentation of the shop. */
export interface Informations {
  name: string;
  type: TypeEnseigne | string;
  active: boolean;
  active_admin: boolean;
  civilite: Civilite | string;
  gerant: string;
  portable: string;
  address: AdresseEnseigne;
  /** Two-character department code. */
  city: string;
  description: string;
  /** Address of the shop's picture. */
  image: string;
  Mode_Service: 'Quotidien' | 'Personalise' | string;
  Mode_Service_Livraison: 'Hebdomadaire' | 'Mensuelle' | string;
  Info_Eleveur: InfoEleveur;
  specificites: Specificites;
}

/** Receiving modes offered, each 1 when offered. */
export interface ModesService {
  ClicknCollect: number;
  Drive: number;
  Livraison: number;
}

export interface Business {
  B2B: boolean;
  B2C: boolean;
}

export interface Departements {
  /** Tokens "_01_" .. "_95_" joined by ","; "" for none. */
  Exclus: string;
}

export interface Facturation {
  Informations: {
    RAISONSOCIALE: string;
    SIRET: string;
    TVAINTRACOMMUNAUTAIRE: string;
  };
}

export type Horaires = Record<JourSemaine, HeuresJour>;

export type Jours = Record<DemiJournee, boolean>;

export interface JoursPersonalisees {
  /** 30 entries: an ISO 8601 day, or "0" for an empty slot. */
  List: string[];
}

export interface LivraisonHebdo {
  /** French long dates of the deliveries, or "0" while none is known. */
  List: string[];
  /** Lower-case French weekday names, "-" for a slot not in use. */
  Livraison_JourA: string;
  Livraison_JourB: string;
  Livraison_JourC: string;
  Livraison_JourD: string;
  Livraison_JourE: string;
  Livraison_JourF: string;
  Livraison_JourG: string;
  nb_jour: number;
}

export interface LivraisonMensuelle {
  List: string[];
  Livraison_Date_MensuelleA: string;
  Livraison_Date_MensuelleB: string;
  nb_jour: number;
}

export interface NotificationEnseigne {
  mail: string;
  /** The owner's device push token. */
  pushsID: string;
  userID: string;
}

/** `Store/Services/Offre`: shelves, social links, breeder campaigns and video. */
export interface Offre {
  /** Shelf names joined by ",". */
  Rayons: string;
  nom: string;
  page_facebook?: string;
  page_instagram?: string;
  Ouverture_des_commandes?: string;
  Fin_des_commandes?: string;
  Debut_reception_client?: string;
  Fin_reception_client?: string;
  Ouverture_prochaine_des_commandes?: string;
  video?: string;
  video_bool?: number | boolean;
}

/** `Store/Services`: service settings. */
export interface Services {
  Service: ModesService;
  Business: Business;
  Departements: Departements;
  /** Absent in a store created from the become-a-vendor page until its first settings save. */
  Facturation?: Facturation;
  Horaires: Horaires;
  Jours: Jours;
  Jours_Personalisees: JoursPersonalisees;
  Livraison_Hebdo: LivraisonHebdo;
  Livraison_Mensuelle: LivraisonMensuelle;
  Notification: NotificationEnseigne;
  Offre: Offre;
}

export interface Store {
  Articles: Record<string, Article>;
  Informations: Informations;
  Services: Services;
}

export interface Satisfactions {
  /** Mean buyer note on the five-point scale. */
  Resultat: number;
  /** The number of raters whose notes make the mean. */
  Nombre?: number;
  /** Each rater's entry, under the rater's user id. */
  Clients?: Record<string, unknown>;
}

export interface StripeEnseigne {
  /** The connected payment account id, "..." until it exists. */
  StripeCount: string;
}

/** A buyer's first order at the shop, under `Commandes/Marketing`. */
export interface MarketingEntry {
  Mail: string;
  UserId: string;
  date_commande: string;
  date_commande_affichee: string;
}

export interface CommandesEnseigne {
  Historiques?: Record<string, unknown>;
  Marketing?: Record<string, MarketingEntry>;
}

/** The store record `/1_Comptes/Vendeurs/<storeId>`. */
export interface FicheEnseigne {
  Satisfactions: Satisfactions;
  Store: Store;
  Stripe: StripeEnseigne;
  /** Added with the shop's copy of its first paid order. */
  Commandes?: CommandesEnseigne;
}
