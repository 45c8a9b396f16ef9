/** Paths of the database tree. */
export const Paths = {
  user: (uid: string) => `/1_Comptes/Utilisateurs/${uid}`,
  identite: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Identite`,
  userExperience: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/User_Experience`,
  userStores: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Stores`,
  userStripe: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Stripe`,
  userCustomer: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Stripe/Customer`,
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
  promoCodes: '/0_Supervision/Modele/CodePromo',
  /**
   * The financing council's mail, name, card-payment customer and card of each promo code, by
   * the code's key: apart from the codes that every cart reads, readable by that council and
   * the administrators.
   */
  promoFinance: '/0_Supervision/Modele/CodePromoFinance',
  /** The shop's and the council's mails that the payment function keeps for a paid attempt's buyer. */
  attemptContacts: (attempt: string) => `/Serveur/Tentatives/${attempt}/Contacts`,
} as const;

export { isSafeKey } from './safe-key';
