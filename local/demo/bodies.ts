import { DEMO_USERS } from './accounts';

/** The card of the demo works council at the card-payment stand-in. */
export const COUNCIL_CARD = 'card_democe';

const odg = DEMO_USERS.find((u) => u.Profile === 'ODG')!;
const ce = DEMO_USERS.find((u) => u.Profile === 'CE')!;

/** The brands that the demo quality body runs. */
export const ODG_BRANDS = ['demo-marque-porc-noir', 'demo-marque-agneau'] as const;

function brandOrder(n: number, changes: Record<string, unknown>) {
  return {
    Mail_Acheteur: 'consommateur@demo.tavelmont.fr',
    Acheteur: 'Martin Julie',
    Departement: '31',
    total: '42.50',
    vendeur: 'Maison Laffitte',
    vendeur_departement: '31',
    CodePromo: false,
    ID_Pelmora: 270100 + n,
    mode: 'Drive',
    date_commande: `2026-12-0${n}T10:15:00.000Z`,
    FactureDuAcheteur: `https://invoice.stripe.com/i/demo_${n}`,
    ...changes,
  };
}

/** The sales of the porc noir brand, in order of payment. */
const BRAND_LOG = {
  'demo-vente-1': brandOrder(1, { CodePromo: true }),
  'demo-vente-2': brandOrder(2, {
    Mail_Acheteur: 'restaurateur@demo.tavelmont.fr',
    Acheteur: 'Bernard Luc',
    total: '120.00',
    mode: 'Livraison',
  }),
  'demo-vente-3': brandOrder(3, {
    total: '18.30',
    vendeur: 'Salaisons de Bigorre',
    vendeur_departement: '65',
    mode: 'ClicknCollect',
    date_commande: '2026-12-03T23:30:00.000Z',
  }),
};

function companyOrder(n: number, changes: Record<string, unknown>) {
  return {
    Mail_Acheteur: 'consommateur@demo.tavelmont.fr',
    Acheteur: 'Martin Julie',
    Departement: '31',
    total: 64.2,
    vendeur: 'Maison Laffitte',
    vendeur_departement: '31',
    ID_Pelmora: 270200 + n,
    mode: 'Drive',
    date_commande: `2026-12-1${n}T12:00:00.000Z`,
    FactureDuAcheteur: `https://invoice.stripe.com/i/demo_ce_${n}`,
    codepromo: 'COMITE10',
    entreprise_mail: ce.email,
    ...changes,
  };
}

/** Orders paid with council codes: two of the demo council, one of another council. */
const COMPANY_LOG = {
  'demo-entreprise-1': companyOrder(1, {}),
  'demo-entreprise-2': companyOrder(2, {
    Mail_Acheteur: 'restaurateur@demo.tavelmont.fr',
    Acheteur: 'Bernard Luc',
    total: 35,
    codepromo: 'COMITE5',
  }),
  'demo-entreprise-3': companyOrder(3, {
    Mail_Acheteur: 'salarie@autre-ce.example',
    Acheteur: 'Durand Paul',
    total: 80,
    entreprise_mail: 'ce@autre-comite.example',
  }),
};

/** The second code of the demo council, and a code of another council. */
function councilCodes(customer: string) {
  const finance = (mail: string, nom: string, cus: string, card: string) => ({
    mode: 1,
    data: { mail, nom, customer: cus, card },
  });
  return {
    demoComite5: {
      promo: { actif: 1, code: 'COMITE5', montant: 5, seuil: 30, type: 'constante' },
      finance: finance(ce.email, 'CE Demo Aéro', customer, COUNCIL_CARD),
      stores: { mode: 'ALL', id_stores: '' },
      users: { mode: 'ALL' },
    },
    demoAutreComite: {
      promo: { actif: 1, code: 'AUTRECE15', montant: 15, seuil: 50, type: 'constante' },
      finance: finance(
        'ce@autre-comite.example',
        'CE Autre',
        'cus_demoautrece',
        'card_demoautrece',
      ),
      stores: { mode: 'ALL', id_stores: '' },
      users: { mode: 'ALL' },
    },
  };
}

type Tree = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * Adds the quality body's brands, its brands' mail and sales, and the works council's codes
 * and company log to the demo tree.
 */
export function addBodies(tree: Tree, customers: Record<string, string>): void {
  const users = tree['1_Comptes'].Utilisateurs;
  users[odg.uid].Marques = Object.fromEntries(
    ODG_BRANDS.map((id, i) => [`demo-lien-marque-${i + 1}`, { id }]),
  );
  const brands = tree['1_Comptes'].Evenements.Regions.Occitanie;
  for (const id of ODG_BRANDS) brands[id].mail = odg.email;
  // the brands' purchase histories lie apart from the brand nodes that every screen reads
  tree['1_Comptes'].Evenements.Historiques = {
    Occitanie: { 'demo-marque-porc-noir': { Commandes: structuredClone(BRAND_LOG) } },
  };
  const supervision = tree['0_Supervision'];
  supervision.Commandes = {
    ...supervision.Commandes,
    Marque: structuredClone(BRAND_LOG),
    Entreprise: structuredClone(COMPANY_LOG),
  };
  const codes = supervision.Modele.CodePromo;
  codes.demoComite.finance.data.card = COUNCIL_CARD;
  Object.assign(codes, councilCodes(customers[ce.uid]));
}
