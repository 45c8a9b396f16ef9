/*
 * Maps a selector to a function that imports one component's module and resolves to its class.
 * Because the `import()` sits inside a function, building the table loads nothing; a module is
 * fetched when its entry is called, and later calls get the same class from the module cache. The
 * table's type is then merged into the registry's `PageLoaders` interface, so that code elsewhere
 * can be checked against these keys and classes without importing the table. Separately, a class
 * name can be derived from a selector by a rule with a few names listed by hand; this does not
 * consult the table.
 */
import type { PageLoader } from '../core/page-registry';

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
  'page-social': () => import('./social/social.page').then((m) => m.SocialPage),
  'page-firebase-livraison-info': () =>
    import('./livraison-info/firebase-livraison-info.page').then(
      (m) => m.FirebaseLivraisonInfoPage,
    ),
  'page-firebase-charte': () =>
    import('./charte/firebase-charte.page').then((m) => m.FirebaseChartePage),
  'page-firebase-login': () =>
    import('../accounts/login/firebase-login.page').then((m) => m.FirebaseLoginPage),
  'page-firebase-register': () =>
    import('../accounts/register/firebase-register.page').then((m) => m.FirebaseRegisterPage),
  'page-firebase-reset-login': () =>
    import('../accounts/reset-login/firebase-reset-login.page').then(
      (m) => m.FirebaseResetLoginPage,
    ),
  'page-firebase-profile': () =>
    import('../accounts/profile/firebase-profile.page').then((m) => m.FirebaseProfilePage),
  'page-firebase-informations': () =>
    import('../accounts/informations/firebase-informations.page').then(
      (m) => m.FirebaseInformationsPage,
    ),
  'page-firebase-stripe-cards': () =>
    import('../accounts/stripe-cards/firebase-stripe-cards.page').then(
      (m) => m.FirebaseStripeCardsPage,
    ),
  'page-firebase-stripe-cards-add': () =>
    import('../accounts/stripe-cards-add/firebase-stripe-cards-add.page').then(
      (m) => m.FirebaseStripeCardsAddPage,
    ),
  'page-firebase-adresses': () =>
    import('../accounts/adresses/firebase-adresses.page').then((m) => m.FirebaseAdressesPage),
  'page-firebase-adresses-add': () =>
    import('../accounts/adresses-add/firebase-adresses-add.page').then(
      (m) => m.FirebaseAdressesAddPage,
    ),
  'page-firebase-adresses-edit': () =>
    import('../accounts/adresses-edit/firebase-adresses-edit.page').then(
      (m) => m.FirebaseAdressesEditPage,
    ),
  'page-firebase-home-bis': () =>
    import('../discovery/home-bis/firebase-home-bis.page').then((m) => m.FirebaseHomeBisPage),
  'page-firebase-home-bis-view': () =>
    import('../discovery/home-bis-view/firebase-home-bis-view.page').then(
      (m) => m.FirebaseHomeBisViewPage,
    ),
  'page-firebase-store': () =>
    import('../discovery/store/firebase-store.page').then((m) => m.FirebaseStorePage),
  'page-firebase-specialites-produits': () =>
    import('../discovery/specialites-produits/firebase-specialites-produits.page').then(
      (m) => m.FirebaseSpecialitesProduitsPage,
    ),
  'page-firebase-article': () =>
    import('../discovery/article/firebase-article.page').then((m) => m.FirebaseArticlePage),
  'page-firebase-specialites-region': () =>
    import('../discovery/specialites-region/firebase-specialites-region.page').then(
      (m) => m.FirebaseSpecialitesRegionPage,
    ),
  'page-firebase-specialites-region-stores': () =>
    import('../discovery/specialites-region-stores/firebase-specialites-region-stores.page').then(
      (m) => m.FirebaseSpecialitesRegionStoresPage,
    ),
  'page-firebase-specialites-region-articles': () =>
    import('../discovery/specialites-region-articles/firebase-specialites-region-articles.page').then(
      (m) => m.FirebaseSpecialitesRegionArticlesPage,
    ),
  'page-firebase-specialites-info': () =>
    import('../discovery/specialites-info/firebase-specialites-info.page').then(
      (m) => m.PageFirebaseSpecialitesInfoPage,
    ),
  'page-firebase-delivery-choice-bis': () =>
    import('../cart/delivery-choice-bis/firebase-delivery-choice-bis.page').then(
      (m) => m.FirebaseDeliveryChoiceBisPage,
    ),
  'page-firebase-panier': () =>
    import('../cart/panier/firebase-panier.page').then((m) => m.FirebasePanierPage),
  'page-firebase-adress-jour-select': () =>
    import('../cart/adress-jour-select/firebase-adress-jour-select.page').then(
      (m) => m.FirebaseAdressJourSelectPage,
    ),
  'page-firebase-jour-heure-select': () =>
    import('../cart/jour-heure-select/firebase-jour-heure-select.page').then(
      (m) => m.FirebaseJourHeureSelectPage,
    ),
  'page-firebase-merci': () =>
    import('../cart/merci/firebase-merci.page').then((m) => m.FirebaseMerciPage),
  'page-firebase-commandes': () =>
    import('../orders/commandes/firebase-commandes.page').then((m) => m.FirebaseCommandesPage),
  'page-firebase-my-stores': () =>
    import('../shops/my-stores/firebase-my-stores.page').then((m) => m.FirebaseMyStoresPage),
  'page-firebase-my-stores-infos': () =>
    import('../shops/my-stores-infos/firebase-my-stores-infos.page').then(
      (m) => m.FirebaseMyStoresInfosPage,
    ),
  'page-firebase-ventes': () =>
    import('../orders/ventes/firebase-ventes.page').then((m) => m.FirebaseVentesPage),
  'page-firebase-odg': () =>
    import('../bodies/odg/firebase-odg.page').then((m) => m.FirebaseOdgPage),
  'page-firebase-comite-home': () =>
    import('../bodies/comite-home/firebase-comite-home.page').then((m) => m.FirebaseComiteHomePage),
  'page-firebase-odg-stores': () =>
    import('../bodies/odg-stores/firebase-odg-stores.page').then((m) => m.FirebaseOdgStoresPage),
  'page-firebase-odg-acheteurs': () =>
    import('../bodies/odg-acheteurs/firebase-odg-acheteurs.page').then(
      (m) => m.FirebaseOdgAcheteursPage,
    ),
  'page-firebase-odg-acheteurs-details': () =>
    import('../bodies/odg-acheteurs-details/firebase-odg-acheteurs-details.page').then(
      (m) => m.FirebaseOdgAcheteursDetailsPage,
    ),
  'page-firebase-comite-edit': () =>
    import('../bodies/comite-edit/firebase-comite-edit.page').then((m) => m.FirebaseComiteEditPage),
  'page-firebase-store-subscription-bis': () =>
    import('../merchant/store-subscription-bis/firebase-store-subscription-bis.page').then(
      (m) => m.FirebaseStoreSubscriptionBisPage,
    ),
  'page-firebase-article-edit': () =>
    import('../merchant/article-edit/firebase-article-edit.page').then(
      (m) => m.FirebaseArticleEditPage,
    ),
  'page-firebase-recuperation': () =>
    import('../payment/recuperation/firebase-recuperation.page').then(
      (m) => m.FirebaseRecuperationPage,
    ),
};

/** Every entry must be a loader; checked apart so that each keeps the type of its own class. */
type Loaders<T extends Record<string, PageLoader>> = T;
/**
 * Compilation stops here if an entry of `PAGES` does not fit `PageLoader`. Annotating the constant
 * itself as a `Record<string, PageLoader>` would make the same check, but would widen its keys to
 * `string` and its classes to the general type, so a mistyped selector or parameter would no
 * longer be noticed.
 */
type Registry = Loaders<typeof PAGES>;

/**
 * Merges the table's entries into the interface that the registry module exports. The path must
 * resolve to that module and the interface must keep its name, or the entries would land
 * elsewhere. The body is empty because `extends` brings in the members, so a new page needs just
 * its line in `PAGES`. This is for the type checker alone and adds no run-time dependency between
 * the two modules.
 */
declare module '../core/page-registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageLoaders extends Registry {}
}

/**
 * Looked up before the naming rule. The rule would turn `app-root` into `AppRootPage`,
 * `page-template` into `TemplatePage` and `page-firebase-specialites-info` into
 * `FirebaseSpecialitesInfoPage`, none of which is the class that the table loads. A page whose
 * class does not follow its selector needs an entry here, or the registry's test on component
 * names fails.
 */
const CLASS_NAME_EXCEPTIONS: Record<string, string> = {
  'app-root': 'AppRoot',
  'page-template': 'TutorialPage',
  'page-about': 'AboutPage',
  'page-social': 'SocialPage',
  'page-firebase-specialites-info': 'PageFirebaseSpecialitesInfoPage',
};

/** "page-firebase-stripe-cards-add" names FirebaseStripeCardsAddPage. */
export function pageClassName(selector: string): string {
  // A selector that is not listed reads as `undefined` and goes on to the rule. The argument is
  // not checked against `PAGES`: an unknown selector still gets a name, not an error.
  if (CLASS_NAME_EXCEPTIONS[selector]) {
    return CLASS_NAME_EXCEPTIONS[selector];
  }
  // The pattern is anchored, so just the leading `page-` goes; the same letters further on would
  // stay. For `page-firebase-home-bis` this leaves the words `firebase`, `home` and `bis`.
  const words = selector.replace(/^page-/, '').split('-');
  // Raises the first letter of a word and keeps the rest as written, then puts back at the end the
  // `Page` that was cut from the front: `firebase`, `home`, `bis` give `FirebaseHomeBisPage`. An
  // empty word, as between two hyphens, adds nothing.
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('') + 'Page';
}
