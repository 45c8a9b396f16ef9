/*
 * Holds the fixed demo accounts that other demo data refers to by uid, mail or profile. The
 * records are listed without a password and the closing map adds the shared one to each, so a new
 * entry needs only its own fields. bodies.ts looks up the entries whose Profile is ODG and CE, and
 * reads the CE mail while it loads, so both must stay in the list.
 */
import type { DemoAccount } from '../auth';

export interface DemoUser extends DemoAccount {
  Profile: string;
  /**
   * A digit kept as text, such as '0' or '3': compare it with strings.
   */
  Vendeur: string;
  Nom: string;
  Prenom: string;
  Telephone: string;
  Departement: string;
}

/** The password of every demo account of the local marketplace (local stand-ins only). */
export const DEMO_PASSWORD = 'tavelmont';

/** One demo account per profile, with fixed user ids. */
export const DEMO_USERS: DemoUser[] = [
  {
    uid: 'demo-consommateur',
    email: 'consommateur@demo.tavelmont.fr',
    Profile: 'Consommateur',
    Vendeur: '0',
    Nom: 'Martin',
    Prenom: 'Julie',
    Telephone: '0612345678',
    Departement: '31',
  },
  {
    uid: 'demo-restaurateur',
    email: 'restaurateur@demo.tavelmont.fr',
    Profile: 'Restaurateur',
    Vendeur: '2',
    Nom: 'Bernard',
    Prenom: 'Luc',
    Telephone: '0623456789',
    Departement: '31',
  },
  {
    uid: 'demo-enseigne',
    email: 'boucher@demo.tavelmont.fr',
    Profile: 'Enseigne',
    Vendeur: '3',
    Nom: 'Dubois',
    Prenom: 'Pierre',
    Telephone: '0634567890',
    Departement: '31',
  },
  {
    uid: 'demo-administrateur',
    email: 'admin@demo.tavelmont.fr',
    Profile: 'Administrateur',
    Vendeur: '0',
    Nom: 'Admin',
    Prenom: 'Camille',
    Telephone: '0645678901',
    Departement: '75',
  },
  {
    uid: 'demo-odg',
    email: 'odg@demo.tavelmont.fr',
    Profile: 'ODG',
    Vendeur: '5',
    Nom: 'Roux',
    Prenom: 'Hélène',
    Telephone: '0656789012',
    Departement: '32',
  },
  {
    uid: 'demo-ce',
    email: 'ce@demo.tavelmont.fr',
    Profile: 'CE',
    Vendeur: '3',
    Nom: 'Petit',
    Prenom: 'Marc',
    Telephone: '0667890123',
    Departement: '69',
  },
].map((user) => ({ ...user, password: DEMO_PASSWORD }));

/**
 * Repeats the uid of the Administrateur entry as a literal, so the two must change together.
 */
export const ADMIN_UID = 'demo-administrateur';
export const OPERATOR_MAIL = 'operateur@demo.tavelmont.fr';
