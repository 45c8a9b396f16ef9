import { ADMIN_UID, DEMO_USERS, type DemoUser, OPERATOR_MAIL } from './accounts';
import { addBodies } from './bodies';
import { CART_PROMO_CODES, cartShops, demoLieux } from './cart';
import {
  BRAND_SHOP_ACCOUNT,
  BRAND_SHOP_OWNER,
  FEE_MODEL_NOTICES,
  brandShops,
  demoBrands,
  demoMenus,
} from './brands';
import { withDemoOrders } from './orders';
import { DEMO_SHOP_OWNERS, type DemoShop, demoShops, geofireIndex } from './shops';

/** Every demo account: one per profile, then the owners of the demo shops. */
export const DEMO_ACCOUNTS: DemoUser[] = [...DEMO_USERS, ...DEMO_SHOP_OWNERS, BRAND_SHOP_OWNER];

/** Ids of the card-payment objects that the demo data refers to. */
export interface DemoCardIds {
  customers: Record<string, string>;
  taxRates: string[];
  /** The test account's four rates, 0, 5.5, 10 and 20 %, that the test mode uses in their place. */
  testTaxRates: string[];
  /** The saved default card of the accounts that pay in the demo, by user id. */
  cards: Record<string, string>;
}

/** The test card that the paying demo accounts have saved, as the card pages store it. */
export const DEMO_CARD = {
  number: '4242424242424242',
  exp_month: 12,
  exp_year: 2035,
  last4: '4242',
  Name: 'Ma carte',
};

/** The saved-card entry's key in each paying account's `Stripe/Cards`. */
export const DEMO_CARD_KEY = '-DemoCarte';

export const DEMO_CARD_IDS: DemoCardIds = {
  customers: Object.fromEntries(
    DEMO_ACCOUNTS.map((u) => [u.uid, `cus_demo${u.uid.replace(/^demo-/, '').replace(/-/g, '')}`]),
  ),
  taxRates: ['txr_demo0', 'txr_demo5x5', 'txr_demo10', 'txr_demo20'],
  testTaxRates: ['txr_test0', 'txr_test5x5', 'txr_test10', 'txr_test20'],
  cards: { 'demo-consommateur': 'card_democonsommateur', 'demo-ce': 'card_democe' },
};

/** The paying accounts' saved cards at the card-payment service. */
export function demoSavedCards() {
  return Object.entries(DEMO_CARD_IDS.cards).map(([uid, id]) => ({
    id,
    customer: DEMO_CARD_IDS.customers[uid],
    number: DEMO_CARD.number,
    exp_month: DEMO_CARD.exp_month,
    exp_year: DEMO_CARD.exp_year,
    name: DEMO_CARD.Name,
  }));
}

function savedCard(uid: string) {
  const Card = DEMO_CARD_IDS.cards[uid];
  if (!Card) return {};
  const { Name, exp_month, exp_year, last4 } = DEMO_CARD;
  const entry = { Card, Name, exp_month, exp_year, last4 };
  return { Cards: { [DEMO_CARD_KEY]: entry }, Card_Defaut: entry };
}

function deliveryTable(
  baseAmount: number,
  baseWeight: number,
): { Montant: number; poids: number }[] {
  // Row i serves a mean price of i + 1 euros per kilogram: dearer carts need less weight.
  return Array.from({ length: 60 }, (_, i) => ({
    Montant: Math.round(baseAmount + i * 0.5),
    poids: Math.max(1, Math.round((baseWeight - i * 0.12) * 10) / 10),
  }));
}

function participation(model: 'B2B' | 'B2C') {
  const pro = model === 'B2B';
  return {
    Majoration_Kilo_Drive_Fix: pro ? 0.3 : 0.5,
    Majoration_Kilo_Drive_Variable: pro ? 0.05 : 0.08,
    Majoration_Kilo_Livraison_Fix: pro ? 0.6 : 1,
    Majoration_Kilo_Livraison_Variable: pro ? 0.08 : 0.12,
    Majoration_Kilo_Drive: pro ? 0.3 : 0.5,
    Majoration_Kilo_Livraison: pro ? 0.6 : 1,
    Part_consommateur: pro ? 4.5 : 3.9,
    commission_remise_constante: 0.5,
    // the delivery the cart adds, 1.2 × Part_consommateur, so that the buyer's invoice says what the cart said
    Frais_Livraison_Acheteur: pro ? 5.4 : 4.68,
    Frais_Livraison_Vendeur: 6,
    Toast_Panier_Bool: false,
    Toast_Panier_Message: 'Livraison offerte dès 80 € d’achat cette semaine !',
    Toast_Store_Bool: false,
    Toast_Store_Message: 'Nouveau : le Drive Piéton chez vos artisans.',
  };
}

/** The connected payment accounts of the demo shops' owners, one per owner. */
export function demoConnectedAccounts(): { id: string; email: string }[] {
  const byId = new Map<string, string>();
  for (const shop of demoShops(() => '')) {
    byId.set(shop.account, shop.record.Store.Services.Notification.mail);
  }
  byId.set(BRAND_SHOP_ACCOUNT, BRAND_SHOP_OWNER.email);
  return [...byId].map(([id, email]) => ({ id, email }));
}

function userRecord(user: DemoUser, shops: DemoShop[], brandStores: DemoShop[]) {
  const owned = [...shops, ...brandStores].filter((shop) => shop.ownerUid === user.uid);
  // the administrator holds a link to every store of the finder, as store creation leaves it
  const linked = user.uid === ADMIN_UID ? shops : owned;
  return {
    Identite: {
      id: user.uid,
      email: user.email,
      Nom: user.Nom,
      Prenom: user.Prenom,
      Telephone: user.Telephone,
      Departement: user.Departement,
      Vendeur: user.Vendeur,
      Souscription_Basic: user.Profile === 'Enseigne' ? 'Payee' : 'Non',
      Profile: user.Profile,
      topic: '',
      notification_token: 'Pas de token',
      notification_autorise: true,
      ConnectedAccountStripe:
        owned[0]?.account ?? (user.uid === BRAND_SHOP_OWNER.uid ? BRAND_SHOP_ACCOUNT : ''),
    },
    Stripe: { Customer: DEMO_CARD_IDS.customers[user.uid], Credit: 0, ...savedCard(user.uid) },
    User_Experience: { info_livraison: false, info_Charte: false, notation_app_vue: false },
    ...(linked.length
      ? {
          Stores: Object.fromEntries(
            linked.map((shop) => [
              `link-${shop.id}`,
              user.uid === ADMIN_UID
                ? { id: shop.id, name: '', active: false }
                : { id: shop.id, name: shop.record.Store.Informations.name, active: true },
            ]),
          ),
        }
      : {}),
  };
}

/**
 * Moves each promo code's financing council (mail, name, customer, card) out of the codes that
 * every cart reads, into the node that only that council and the administrators read.
 */
function moveCouncilData(modele: { CodePromo: Record<string, { finance?: { data?: unknown } }> }) {
  const apart: Record<string, unknown> = {};
  for (const [key, code] of Object.entries(modele.CodePromo)) {
    const data = code.finance?.data as { mail?: string } | undefined;
    if (data?.mail) apart[key] = data;
    delete code.finance?.data;
  }
  Object.assign(modele, { CodePromoFinance: apart });
}

/**
 * The whole demo tree of the local database. `pictureAddress` gives the download address of a
 * storage object, for the pictures that every new store record points at.
 */
export function demoDatabase(
  pictureAddress: (objectPath: string) => string = (path) => path,
): Record<string, unknown> {
  const shops = demoShops(pictureAddress);
  const stores = {
    ...cartShops(brandShops(), new Date(), pictureAddress),
    ...Object.fromEntries(shops.map((shop) => [shop.id, shop.record])),
  };
  // the brand pages' shops, each linked to its owner so that "Gestion" lists them
  const brandStores: DemoShop[] = Object.entries(stores)
    .filter(([id]) => !shops.some((shop) => shop.id === id))
    .map(([id, record]) => ({
      id,
      ownerUid: record.Store.Services.Notification.userID,
      account: record.Stripe.StripeCount,
      record,
    }));
  const ce = DEMO_USERS.find((u) => u.Profile === 'CE')!;
  const tree = {
    '0_Supervision': {
      Business: { information: { id: ADMIN_UID, mail: OPERATOR_MAIL } },
      Modele: {
        Tavelmont: {
          B2B: { Participation: { ...participation('B2B'), ...FEE_MODEL_NOTICES.B2B } },
          B2C: { Participation: { ...participation('B2C'), ...FEE_MODEL_NOTICES.B2C } },
        },
        Pelmora: {
          Application: { control: 0, Version_android: '1.0.0', Version_ios: '1.0.0' },
          Livraison: {
            Panier_mini_montant: 15,
            Panier_marge_montant: 5,
            Panier_marge_poids_inf_quinze: 1,
            Panier_marge_poids_inf_quatante: 0.5,
            Panier_marge_poids_sup_quatante: 0.25,
            Panier_B2C_France: deliveryTable(45, 8),
            Panier_B2C_Limitrophe: deliveryTable(35, 6),
            Panier_B2B_France: deliveryTable(90, 15),
            Panier_B2B_Limitrophe: deliveryTable(70, 12),
          },
          TVA: { a: 5.5, b: 10, c: 20 },
          Stripe_TVA: DEMO_CARD_IDS.taxRates.map((id, i) => ({ id, taux: [0, 5.5, 10, 20][i] })),
        },
        Chronofresh: { Lieux: demoLieux() },
        CodePromo: {
          demoBienvenue: {
            promo: { actif: 1, code: 'BIENVENUE', montant: 5, seuil: 30, type: 'constante' },
            finance: { mode: 0, data: { mail: '', nom: '', customer: '', card: '' } },
            stores: { mode: 'ALL', id_stores: '' },
            users: { mode: 'ALL' },
          },
          demoComite: {
            promo: { actif: 1, code: 'COMITE10', montant: 0.1, seuil: 40, type: 'variable' },
            finance: {
              mode: 1,
              data: {
                mail: ce.email,
                nom: 'CE Demo Aéro',
                customer: DEMO_CARD_IDS.customers[ce.uid],
                card: DEMO_CARD_IDS.cards[ce.uid],
              },
            },
            stores: { mode: 'ALL', id_stores: '' },
            users: { mode: 'ALL' },
          },
          ...CART_PROMO_CODES,
        },
      },
    },
    '1_Comptes': {
      Utilisateurs: Object.fromEntries(
        DEMO_ACCOUNTS.map((user) => [user.uid, userRecord(user, shops, brandStores)]),
      ),
      Vendeurs: stores,
      Evenements: { Regions: { Menus: demoMenus(), Occitanie: demoBrands() } },
    },
    geofire: { '1_Comptes': { Vendeurs: geofireIndex(stores) } },
  };
  addBodies(tree, DEMO_CARD_IDS.customers);
  moveCouncilData(tree['0_Supervision'].Modele);
  return withDemoOrders(tree);
}
