/** Paths of the database tree. */
export const Paths = {
  user: (uid: string) => `/1_Comptes/Utilisateurs/${uid}`,
  identite: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Identite`,
  userExperience: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/User_Experience`,
  userStores: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Stores`,
  userStripe: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Stripe`,
  userCards: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Stripe/Cards`,
  userCardDefaut: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Stripe/Card_Defaut`,
  userAddresses: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Adresses/List`,
  userAddressDefaut: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Adresses/Adresse_Defaut`,
  userCart: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Panier`,
  userFavourites: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Favories`,
  userFavourite: (uid: string, entryKey: string) =>
    `/1_Comptes/Utilisateurs/${uid}/Favories/${entryKey}`,
  stores: '/1_Comptes/Vendeurs',
  store: (storeId: string) => `/1_Comptes/Vendeurs/${storeId}`,
  storeNotification: (storeId: string) =>
    `/1_Comptes/Vendeurs/${storeId}/Store/Services/Notification`,
  candidatures: (list: string) => `/1_Comptes/Candidatures/${list}`,
  operatorInformation: '/0_Supervision/Business/information',
  publishedVersions: '/0_Supervision/Modele/Pelmora/Application',
} as const;

// eslint-disable-next-line no-control-regex -- the database refuses control characters in keys
const UNSAFE_KEY_CHARACTER = /[./#$[\]\u0000-\u001f\u007f]/;

/**
 * A key taken from outside (a user id, a store id) must name exactly one child: an empty
 * text, or one holding a path separator or a character the database refuses, would make
 * the path address another node.
 */
export function isSafeKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !UNSAFE_KEY_CHARACTER.test(key);
}
