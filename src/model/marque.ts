/** The constant discount of a brand, set by its quality body. */
export interface RemiseConstante {
  actif: boolean | number;
  budget: number;
  montant: number;
  seuil: number;
}

/** A shop's request to sell a brand's products, decided by the brand's quality body. */
export interface DemandeAmbassadeur {
  id: string;
  statut: 'Attente' | 'Validée' | 'Refuse' | string;
}

/** One of a brand's own articles. */
export interface ArticleMarque {
  Nom: string;
  Description: string;
  Image: string;
  Prix: number;
  Piece: number | boolean;
  Poids: number;
  dispo: number | boolean;
}

/** A regional brand `/1_Comptes/Evenements/Regions/Occitanie/<key>`, maintained by the operator. */
export interface Marque {
  nom: string;
  /** Holds the label words "LabelRouge", "AOC", "AOP", "IGP", "BIO", "STG". */
  label?: string;
  actif?: boolean | number;
  /** Kind of product; matched against a menu's `categorie` (spelled so). */
  caterogie?: string;
  /** Matched against a menu's `categorie_sous` (spelled so). */
  caterogie_type?: string;
  nom_disp?: boolean | number;
  image?: string;
  /** Address of the brand's video, "" when there is none. */
  video?: string;
  /** Holds the brand's region words. */
  lieu?: string;
  sponsor?: string;
  date?: string;
  ODG_vendeur?: boolean | number;
  histoire?: string;
  caacteristiques?: string;
  production?: string;
  contact?: string;
  /** The quality body's address for the ambassador request mails. */
  mail?: string;
  articles?: Record<string, ArticleMarque>;
  promotions?: { constant?: RemiseConstante; variable?: { actif: boolean | number } };
  stores?: Record<string, DemandeAmbassadeur>;
}

/** A speciality menu `/1_Comptes/Evenements/Regions/Menus/<key>`, maintained by the operator. */
export interface Menu {
  actif: boolean | number;
  image: string;
  nom: string;
  description: string;
  categorie: string;
  categorie_sous: string;
  /** Region keys, as a text or a list. */
  regions: string | string[];
}

/** A record with its database key, as pages pass it to each other. */
export type WithKey<T> = T & { $key: string };
