import type { FeeModel } from './price-markup';

/**
 * Every path of the database tree, spelled once. The rules file and the stored data rely on
 * each spelling: change none without both. No other file joins path strings (`npm run lint`).
 */

const USER = (uid: string) => `/1_Comptes/Utilisateurs/${uid}`;
const STORE = (storeId: string) => `/1_Comptes/Vendeurs/${storeId}`;
const SERVICES = (storeId: string) => `${STORE(storeId)}/Store/Services`;
const BRANDS = '/1_Comptes/Evenements/Regions/Occitanie';
const PROMO_CODES = '/0_Supervision/Modele/CodePromo';
const MAIL_QUEUES = '/crontab/mail/order/tavelmont_to_customer';
const SMS_QUEUES = '/crontab/sms/order';

/** The three abandoned-cart reminder queues, in the order their mails leave. */
export const ABANDONED_CART_STEPS = ['step_a_un', 'step_b_deux', 'step_c_trois'] as const;

export const Paths = {
  // A user's record
  user: USER,
  identite: (uid: string) => `${USER(uid)}/Identite`,
  identiteProfile: (uid: string) => `${USER(uid)}/Identite/Profile`,
  userExperience: (uid: string) => `${USER(uid)}/User_Experience`,
  userMode: (uid: string) => `${USER(uid)}/User_Experience/Mode_Recuperation`,
  userNote: (uid: string) => `${USER(uid)}/User_Experience/Note_Commande`,
  userStores: (uid: string) => `${USER(uid)}/Stores`,
  userStore: (uid: string, linkKey: string) => `${USER(uid)}/Stores/${linkKey}`,
  userBrands: (uid: string) => `${USER(uid)}/Marques`,
  userCredit: (uid: string) => `${USER(uid)}/Stripe/Credit`,
  userCustomer: (uid: string) => `${USER(uid)}/Stripe/Customer`,
  userCards: (uid: string) => `${USER(uid)}/Stripe/Cards`,
  userCard: (uid: string, key: string) => `${USER(uid)}/Stripe/Cards/${key}`,
  userCardDefaut: (uid: string) => `${USER(uid)}/Stripe/Card_Defaut`,
  userAddresses: (uid: string) => `${USER(uid)}/Adresses/List`,
  userAddress: (uid: string, key: string) => `${USER(uid)}/Adresses/List/${key}`,
  userAddressDefaut: (uid: string) => `${USER(uid)}/Adresses/Adresse_Defaut`,
  userCart: (uid: string) => `${USER(uid)}/Panier`,
  userCartLine: (uid: string, lineKey: string) => `${USER(uid)}/Panier/${lineKey}`,
  userCartLinePrice: (uid: string, lineKey: string) =>
    `${USER(uid)}/Panier/${lineKey}/ArticleAjoute/Prix`,
  userFavourites: (uid: string) => `${USER(uid)}/Favories`,
  userFavourite: (uid: string, entryKey: string) => `${USER(uid)}/Favories/${entryKey}`,
  userOrders: (uid: string) => `${USER(uid)}/Commandes`,
  buyerHistory: (uid: string) => `${USER(uid)}/Commandes/Historiques`,
  buyerOrder: (uid: string, key: string) => `${USER(uid)}/Commandes/Historiques/${key}`,
  buyerRefunds: (uid: string, key: string) =>
    `${USER(uid)}/Commandes/Historiques/${key}/remboursements`,

  // A store's record
  stores: '/1_Comptes/Vendeurs',
  store: STORE,
  storeStripe: (storeId: string) => `${STORE(storeId)}/Stripe`,
  storeInformations: (storeId: string) => `${STORE(storeId)}/Store/Informations`,
  storeArticles: (storeId: string) => `${STORE(storeId)}/Store/Articles`,
  storeArticle: (storeId: string, key: string) => `${STORE(storeId)}/Store/Articles/${key}`,
  storeModes: (storeId: string) => `${SERVICES(storeId)}/Service`,
  storeDays: (storeId: string) => `${SERVICES(storeId)}/Jours`,
  storeHours: (storeId: string) => `${SERVICES(storeId)}/Horaires`,
  storeBusiness: (storeId: string) => `${SERVICES(storeId)}/Business`,
  storeDepartements: (storeId: string) => `${SERVICES(storeId)}/Departements`,
  storeCustomDays: (storeId: string) => `${SERVICES(storeId)}/Jours_Personalisees/List`,
  storeWeeklyDelivery: (storeId: string) => `${SERVICES(storeId)}/Livraison_Hebdo`,
  storeMonthlyDelivery: (storeId: string) => `${SERVICES(storeId)}/Livraison_Mensuelle`,
  storeBilling: (storeId: string) => `${SERVICES(storeId)}/Facturation/Informations`,
  storeOffre: (storeId: string) => `${SERVICES(storeId)}/Offre`,
  /** One of the services of a store, by its name (`Offre`, `Horaires`…). */
  storeService: (storeId: string, name: string) => `${SERVICES(storeId)}/${name}`,
  storeVideo: (storeId: string) => `${SERVICES(storeId)}/Offre/video_bool`,
  storeNotification: (storeId: string) => `${SERVICES(storeId)}/Notification`,
  storeRatingMean: (storeId: string) => `${STORE(storeId)}/Satisfactions/Resultat`,
  storeRatingCount: (storeId: string) => `${STORE(storeId)}/Satisfactions/Nombre`,
  storeRater: (storeId: string, uid: string) => `${STORE(storeId)}/Satisfactions/Clients/${uid}`,
  storeFirstPurchases: (storeId: string) => `${STORE(storeId)}/Commandes/Marketing`,
  storeFirstPurchase: (storeId: string, orderKey: string) =>
    `${STORE(storeId)}/Commandes/Marketing/${orderKey}`,
  shopHistory: (storeId: string) => `${STORE(storeId)}/Commandes/Historiques`,
  shopOrder: (storeId: string, key: string) => `${STORE(storeId)}/Commandes/Historiques/${key}`,
  shopRefunds: (storeId: string, key: string) =>
    `${STORE(storeId)}/Commandes/Historiques/${key}/remboursements`,
  storeLocation: (storeId: string) => `/geofire/1_Comptes/Vendeurs/${storeId}`,
  candidatures: (list: string) => `/1_Comptes/Candidatures/${list}`,

  // The regional brands and menus
  brands: BRANDS,
  brand: (brandKey: string) => `${BRANDS}/${brandKey}`,
  brandStores: (brandKey: string) => `${BRANDS}/${brandKey}/stores`,
  brandStore: (brandKey: string, entryKey: string) => `${BRANDS}/${brandKey}/stores/${entryKey}`,
  brandArticles: (brandKey: string) => `${BRANDS}/${brandKey}/articles`,
  brandConstantDiscount: (brandKey: string) => `${BRANDS}/${brandKey}/promotions/constant`,
  /**
   * A brand's purchase history, apart from the brand node that every screen reads: its entries
   * name the buyers, and only the brand's quality body and the administrators read them.
   */
  brandHistory: (brandKey: string) =>
    `/1_Comptes/Evenements/Historiques/Occitanie/${brandKey}/Commandes`,
  brandHistoryEntry: (brandKey: string, orderKey: string) =>
    `/1_Comptes/Evenements/Historiques/Occitanie/${brandKey}/Commandes/${orderKey}`,
  menus: '/1_Comptes/Evenements/Regions/Menus',

  // The operator's models and logs
  operatorInformation: '/0_Supervision/Business/information',
  operatorMail: '/0_Supervision/Business/information/mail',
  publishedVersions: '/0_Supervision/Modele/Pelmora/Application',
  /** The fee and markup model of `B2B` or `B2C`. */
  feeModel: (model: FeeModel) => `/0_Supervision/Modele/Tavelmont/${model}/Participation`,
  deliveryModel: '/0_Supervision/Modele/Pelmora/Livraison',
  neighbours: '/0_Supervision/Modele/Chronofresh/Lieux',
  vatRates: '/0_Supervision/Modele/Pelmora/TVA',
  cardVatRates: '/0_Supervision/Modele/Pelmora/Stripe_TVA',
  promoCodes: PROMO_CODES,
  promoCode: (key: string) => `${PROMO_CODES}/${key}`,
  promoOffer: (key: string) => `${PROMO_CODES}/${key}/promo`,
  /**
   * The financing council's mail, name, card-payment customer and card of each promo code, by
   * the code's key: apart from the codes that every cart reads, readable by that council and
   * the administrators.
   */
  promoFinance: '/0_Supervision/Modele/CodePromoFinance',
  promoFinanceName: (key: string) => `/0_Supervision/Modele/CodePromoFinance/${key}/nom`,
  orderLog: (key: string) => `/0_Supervision/Commandes/Historique/${key}`,
  brandSalesLogEntry: (key: string) => `/0_Supervision/Commandes/Marque/${key}`,
  companyLog: '/0_Supervision/Commandes/Entreprise',
  companyLogEntry: (orderKey: string) => `/0_Supervision/Commandes/Entreprise/${orderKey}`,
  /** The shop's and the council's mails that the payment function keeps for a paid attempt's buyer. */
  attemptContacts: (attempt: string) => `/Serveur/Tentatives/${attempt}/Contacts`,

  // The queues of later mails and text messages
  abandonedCartQueue: (step: string) => `${MAIL_QUEUES}/abandoned_cart/${step}`,
  satisfactionMailQueue: `${MAIL_QUEUES}/satisfaction`,
  vendorSmsQueue: `${SMS_QUEUES}/vendor_to_customer`,
  orderReceivedSmsQueue: `${SMS_QUEUES}/tavelmont_to_customer/order_received`,
  satisfactionSmsQueue: `${SMS_QUEUES}/tavelmont_to_customer/satisfaction`,
  orderCareSmsQueue: `${SMS_QUEUES}/tavelmont_to_customer/order_care`,
  /** One entry of a queue, by its key. */
  queueEntry: (queue: string, orderKey: string) => `${queue}/${orderKey}`,
} as const;

/**
 * The path of a field of the record at `path`, for updates of several fields at once; the
 * fields are the record type's own keys, never a key from outside.
 */
export function fieldPath(path: string, ...fields: string[]): string {
  return [path, ...fields].join('/');
}

export { isSafeKey } from './safe-key';
