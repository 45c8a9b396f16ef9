import { Type } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

/**
 * The registry of the root component and the pages, by selector. Pages are loaded when
 * first opened, so that only the shell, the tabs page and the tab roots are in the initial
 * bundle. Pages are reached only by navigation from other pages: no page has an address.
 */
export const PAGES = {
  'app-root': () => import('./app-root').then((m) => m.AppRoot),
  'page-firebase-tabs': () => import('./tabs/firebase-tabs.page').then((m) => m.FirebaseTabsPage),
  'page-template': () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  'page-about': () => import('./about/about.page').then((m) => m.AboutPage),
  'page-firebase-profile': () => import('../accounts/profile/firebase-profile.page').then((m) => m.FirebaseProfilePage),
  'page-firebase-home-bis': () => import('../discovery/home-bis/firebase-home-bis.page').then((m) => m.FirebaseHomeBisPage),
  'page-firebase-specialites-produits': () =>
    import('../discovery/specialites-produits/firebase-specialites-produits.page').then(
      (m) => m.FirebaseSpecialitesProduitsPage,
    ),
  'page-firebase-commandes': () => import('../orders/commandes/firebase-commandes.page').then((m) => m.FirebaseCommandesPage),
  'page-firebase-my-stores': () => import('../shops/my-stores/firebase-my-stores.page').then((m) => m.FirebaseMyStoresPage),
  'page-firebase-odg': () => import('../bodies/odg/firebase-odg.page').then((m) => m.FirebaseOdgPage),
  'page-firebase-comite-home': () =>
    import('../bodies/comite-home/firebase-comite-home.page').then((m) => m.FirebaseComiteHomePage),
} satisfies Record<string, PageLoader>;

export type PageSelector = keyof typeof PAGES;

const CLASS_NAME_EXCEPTIONS: Record<string, string> = {
  'app-root': 'AppRoot',
  'page-template': 'TutorialPage',
  'page-about': 'AboutPage',
  'page-social': 'SocialPage',
  'page-firebase-specialites-info': 'PageFirebaseSpecialitesInfoPage',
};

/** "page-firebase-stripe-cards-add" names FirebaseStripeCardsAddPage. */
export function pageClassName(selector: string): string {
  if (CLASS_NAME_EXCEPTIONS[selector]) {
    return CLASS_NAME_EXCEPTIONS[selector];
  }
  const words = selector.replace(/^page-/, '').split('-');
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('') + 'Page';
}
