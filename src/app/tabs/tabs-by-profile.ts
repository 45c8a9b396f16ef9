import { PageSelector } from '../../core/page-registry';

export type TabId = 'produits' | 'boutiques' | 'profil' | 'achats' | 'gestion' | 'odg' | 'ce';

export interface TabDef {
  id: TabId;
  title: string;
  icon: string;
  badge?: string;
  root: PageSelector;
  /** The profiles that show the tab; undefined: shown to everybody. */
  profiles?: readonly string[];
}

/** The tabs, in the order of the tab bar. */
export const TABS: readonly TabDef[] = [
  { id: 'produits', title: 'Produits', icon: 'ribbon', root: 'page-firebase-specialites-produits' },
  { id: 'boutiques', title: 'Boutiques', icon: 'home', root: 'page-firebase-home-bis' },
  { id: 'profil', title: 'Profil', icon: 'person', root: 'page-firebase-profile' },
  {
    id: 'achats',
    title: 'Achats',
    icon: 'cube',
    root: 'page-firebase-commandes',
    profiles: ['Consommateur', 'Restaurateur', 'Enseigne'],
  },
  {
    id: 'gestion',
    title: 'Gestion',
    icon: 'basket',
    badge: 'Mes prix !',
    root: 'page-firebase-my-stores',
    profiles: ['Enseigne', 'Fournisseur', 'Administrateur'],
  },
  {
    id: 'odg',
    title: 'ODG',
    icon: 'paw',
    root: 'page-firebase-odg',
    profiles: ['ODG', 'Administrateur'],
  },
  {
    id: 'ce',
    title: 'CE',
    icon: 'bookmarks',
    root: 'page-firebase-comite-home',
    profiles: ['CE', 'Administrateur'],
  },
];

/** The tabs shown for a profile (exact, case-sensitive comparison); unset shows the three fixed tabs. */
export function tabsForProfile(profile: unknown): TabDef[] {
  return TABS.filter(
    (tab) => !tab.profiles || (typeof profile === 'string' && tab.profiles.includes(profile)),
  );
}
