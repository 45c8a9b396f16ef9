/** The identity of a user record, `/1_Comptes/Utilisateurs/<uid>/Identite`. */
export interface Identite {
  id: string;
  email: string;
  Nom: string;
  Prenom: string;
  Telephone: string;
  Departement: string;
  /** Role code: "0" consumer, "1" butcher or breeder, "2" restaurateur, "3" works council or store owner, "4", "5". */
  Vendeur: string;
  Souscription_Basic: string;
  Profile: Profile | string;
  topic: string;
  notification_token: string;
  notification_autorise: boolean;
  ConnectedAccountStripe: string;
}

export type Profile =
  | 'Consommateur'
  | 'Restaurateur'
  | 'CE'
  | 'IRQUA'
  | 'ODG'
  | 'Enseigne'
  | 'Fournisseur'
  | 'Administrateur';

/** Per-user interface flags and choices. Each writer updates its own key only. */
export interface UserExperience {
  info_livraison?: boolean;
  info_Charte?: boolean;
  notation_app_vue?: boolean;
  Mode_Recuperation?: '' | 'ClicknCollect' | 'Drive' | 'Livraison';
  Note_Commande?: string;
  last_shop?: string;
}

/** A saved payment card; card numbers and security codes are never stored. */
export interface CarteEnregistree {
  Card: string;
  Name: string;
  exp_month: number;
  exp_year: number;
  last4: string;
}

/** A saved delivery address. */
export interface AdresseEnregistree {
  Adresse: string;
  Adresse_complement: string;
  Code_Postal: string;
  Ville: string;
  Departement: string;
  Nom: string;
  latitude: number;
  longitude: number;
}

export interface UserStripe {
  Customer: string;
  Credit: number;
  Cards?: Record<string, CarteEnregistree>;
  Card_Defaut?: CarteEnregistree;
}

/** An entry of a user's `Stores` list. */
export interface StoreLink {
  id: string;
  name: string;
  active: boolean | number;
}

/** The user record `/1_Comptes/Utilisateurs/<uid>`. */
export interface FicheUtilisateur {
  Identite: Identite;
  Stripe: UserStripe;
  User_Experience: UserExperience;
  Adresses?: { List?: Record<string, AdresseEnregistree>; Adresse_Defaut?: AdresseEnregistree };
  Stores?: Record<string, StoreLink>;
  Panier?: Record<string, unknown>;
  Favories?: Record<string, { LikedStore: string }>;
  Commandes?: { Historiques?: Record<string, unknown> };
  Marques?: Record<string, { id: string }>;
}

/** A role application under `/1_Comptes/Candidatures/<list>`. */
export interface Candidature {
  id: string;
  Departement: string;
  email: string;
  Nom: string;
  Prenom: string;
  Vendeur: string;
  notification_token: string;
  Telephone: string;
}

export { isOn } from './flags';
