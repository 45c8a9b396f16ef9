import { ADMIN_UID, DEMO_USERS, OPERATOR_MAIL } from './accounts';
import { CART_PROMO_CODES, cartShops, demoLieux } from './cart';
import { FEE_MODEL_NOTICES, brandShops, demoBrands, demoMenus } from './brands';
import { withDemoOrders } from './orders';

/** Ids of the card-payment objects that the demo data refers to. */
export interface DemoCardIds {
  customers: Record<string, string>;
  taxRates: string[];
}

export const DEMO_CARD_IDS: DemoCardIds = {
  customers: Object.fromEntries(
    DEMO_USERS.map((u) => [u.uid, `cus_demo${u.uid.replace('demo-', '')}`]),
  ),
  taxRates: ['txr_demo0', 'txr_demo5x5', 'txr_demo10', 'txr_demo20'],
};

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
    Frais_Livraison_Acheteur: pro ? 12 : 9.9,
    Frais_Livraison_Vendeur: 6,
    Toast_Panier_Bool: false,
    Toast_Panier_Message: 'Livraison offerte dès 80 € d’achat cette semaine !',
    Toast_Store_Bool: false,
    Toast_Store_Message: 'Nouveau : le Drive Piéton chez vos artisans.',
  };
}

function userRecord(user: (typeof DEMO_USERS)[number]) {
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
      ConnectedAccountStripe: '',
    },
    Stripe: { Customer: DEMO_CARD_IDS.customers[user.uid], Credit: 0 },
    User_Experience: { info_livraison: false, info_Charte: false, notation_app_vue: false },
  };
}

/** The whole demo tree of the local database. */
export function demoDatabase(): Record<string, unknown> {
  const ce = DEMO_USERS.find((u) => u.Profile === 'CE')!;
  return withDemoOrders({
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
                card: '',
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
      Utilisateurs: Object.fromEntries(DEMO_USERS.map((user) => [user.uid, userRecord(user)])),
      Vendeurs: cartShops(brandShops(), new Date()),
      Evenements: { Regions: { Menus: demoMenus(), Occitanie: demoBrands() } },
    },
  });
}
