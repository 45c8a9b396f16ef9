/*
 * Turns a fixed list of demo orders into database records and grafts them onto a tree passed in by
 * the caller. Each compact order is expanded by copies into a supervision, a shop and a buyer
 * version that share one set of computed amounts and dates, plus a brand sale when a line carries
 * the brand's category. withDemoOrders writes these through setIn, changing the tree in place, and
 * gathers the brand sales into a date-sorted log. That log is written last, and only if the tree
 * has none for the brand.
 */
import type { Commande, CommandeMarque } from '../../src/model/commande';
import { FRENCH_DAYS, FRENCH_MONTHS } from '../../src/model/french-calendar';
import type { LignePanier } from '../../src/model/cart-line';
import { DEMO_USERS } from './accounts';
import { BRAND_NAMES } from './brands';

/** The demo "Enseigne" account's butcher's shop of the demo shops, where the demo orders were paid. */
export const ORDER_SHOP_ID = 'demo-boutique-40';
/**
 * The shop stands fortieth in the SHOPS list of shops.ts, which is what gives it the id above.
 * Inserting or removing a shop before it there would make that id point at another shop.
 */
export const ORDER_SHOP_NAME = 'Boucherie Dubois';
export const ORDER_SHOP_TOKEN = 'demo-dubois-device-token-0001';
/**
 * Key under which the brand's sales log is filed and looked up. Whether a line counts as a brand
 * sale is decided by its category name, not by this id.
 */
export const ORDER_BRAND_ID = 'demo-marque-porc-noir';
export const CONSUMER_TOKEN = 'demo-consommateur-device-token-0001';

const two = (n: number) => String(n).padStart(2, '0');
// The demo is written in Paris time, as the buyers' devices would have written it.
const longDate = (d: Date) =>
  `${FRENCH_DAYS[d.getUTCDay()]} ${d.getUTCDate()} ${FRENCH_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
/**
 * Reads UTC fields, so a caller wanting local time must pass a date already shifted by the offset.
 */
const shown = (d: Date) =>
  `${longDate(d)} à ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;

/**
 * Prix is per kilogram, or per piece when `piece` is true, and the seller's share is that price
 * divided by 1.08 and rounded to the cent: 26 gives 24.07. A name starting with "Saucisson" puts
 * the line in the brand's category, which later makes copies produce a brand sale. The key comes
 * from the name's length, so two articles with names of equal length would share one.
 */
function line(Nom: string, Prix: number, Quantite: number, piece = false): LignePanier {
  return {
    ArticleAjoute: {
      Categorie: Nom.startsWith('Saucisson') ? BRAND_NAMES.porcNoir : 'Boeuf',
      Description: `${Nom} de la Boucherie Dubois.`,
      Grammage: piece ? 0 : 1000,
      Image: 'assets/img/demo/marques/article-cotes.png',
      Nom,
      Piece: piece ? 1 : 0,
      Poids: piece ? 0.3 : 0,
      TVA_Article: 5.5,
      Prix,
      Prix_vendeur: Math.round((Prix / 1.08) * 100) / 100,
      Rayon: 'Boucherie',
      dispo: 1,
      frais: 0,
      promotion: 0,
      recettes: { active: false, lien: '' },
    } as LignePanier['ArticleAjoute'],
    Key: `demo-article-${Nom.length}`,
    Store: ORDER_SHOP_ID,
    Quantite,
    Volume: 0,
  };
}

/**
 * Holds just what differs between orders; amounts, weight, displayed dates and addresses are
 * derived in copies.
 */
interface DemoOrder {
  /**
   * Record key in each copy and the source of the payment id: "-NdemoCmd01" becomes "ch_demo_01".
   * It also names the invoices, so it must be unique.
   */
  key: string;
  /**
   * Must be the uid of an entry in DEMO_USERS, because copies reads the buyer's fields without
   * checking that one was found.
   */
  buyer: string;
  mode: 'ClicknCollect' | 'Drive' | 'Livraison';
  /** The moment of payment, UTC. */
  paid: string;
  /** The receiving day, UTC midnight, and for pick-ups the slot. */
  day: string;
  /**
   * Needed for both pick-up modes, since copies prints it into the receiving text; deliveries
   * ignore it.
   */
  slot?: string;
  lines: LignePanier[];
  /**
   * An amount in euros, already worked out: for "COMITE10" it is 10 % of the goods, 48 + 9.50 =
   * 57.50, hence 5.75.
   */
  promo?: { code: string; montant: number };
  comite?: string;
  status?: Commande['Status'];
}

const ORDERS: DemoOrder[] = [
  {
    key: '-NdemoCmd01',
    buyer: 'demo-restaurateur',
    mode: 'Livraison',
    paid: '2026-10-06T09:12:40.000Z',
    day: '2026-10-09',
    lines: [line('Bavette', 26, 2), line('Côte de boeuf', 32, 1.2)],
    status: 'Livraison',
  },
  {
    key: '-NdemoCmd02',
    buyer: 'demo-restaurateur',
    mode: 'Drive',
    paid: '2026-11-14T16:40:05.000Z',
    day: '2026-11-17',
    slot: '10h15',
    lines: [line('Saucisson de porc noir', 9.5, 3, true)],
    status: 'Depose',
  },
  {
    key: '-NdemoCmd03',
    buyer: 'demo-consommateur',
    mode: 'Drive',
    // 00:30 in Paris on 1 December: filed under November by its UTC date.
    paid: '2026-11-30T23:30:12.000Z',
    day: '2026-12-03',
    slot: '9h00',
    lines: [line('Rumsteck', 28, 0.8), line('Saucisson de porc noir', 9.5, 2, true)],
  },
  {
    key: '-NdemoCmd04',
    buyer: 'demo-consommateur',
    mode: 'Livraison',
    paid: '2026-12-08T10:05:33.000Z',
    day: '2026-12-11',
    lines: [line('Bavette', 26, 1.5), line('Côte de boeuf', 32, 1)],
    promo: { code: 'BIENVENUE', montant: 5 },
  },
  {
    key: '-NdemoCmd05',
    buyer: 'demo-consommateur',
    mode: 'ClicknCollect',
    paid: '2026-12-19T15:01:01.000Z',
    day: '2026-12-22',
    slot: '17h30',
    lines: [line('Côte de boeuf', 32, 1.5), line('Saucisson de porc noir', 9.5, 1, true)],
    promo: { code: 'COMITE10', montant: 5.75 },
    comite: 'CE Demo Aéro',
  },
];

const money = (n: number) => n.toFixed(2);

/**
 * For "-NdemoCmd01" the goods are 26 × 2 + 32 × 1.2 = 90.40 and delivery brings the total to
 * 100.30. The seller's goods come to 83.70 and the delivery share to 6.00, which leaves a
 * commission of 10.60. A promo amount is not deducted from any of these; it is recorded apart as a
 * refund.
 */
function copies(order: DemoOrder) {
  const buyer = DEMO_USERS.find((u) => u.uid === order.buyer)!;
  const paid = new Date(order.paid);
  // The hour is added to the instant because shown reads UTC fields: "-NdemoCmd03" displays as 1
  // December 00:30:12, while its stored `date_commande` stays at 30 November 23:30:12 UTC.
  const local = new Date(paid.getTime() + 3600_000);
  const day = new Date(`${order.day}T00:00:00.000Z`);
  const pickUp = order.mode !== 'Livraison';
  const goods = order.lines.reduce((s, l) => s + l.ArticleAjoute.Prix * l.Quantite, 0);
  const delivery = pickUp ? 0 : 9.9;
  const total = Math.round((goods + delivery) * 100) / 100;
  const vendeur = order.lines.reduce((s, l) => s + l.ArticleAjoute.Prix_vendeur * l.Quantite, 0);
  const receiving = pickUp ? `${longDate(day)} à ${order.slot}.` : longDate(day);
  const invoice = (who: string) => `http://127.0.0.1/invoices/demo/${order.key}-${who}`;
  const address = pickUp
    ? { Adresse: '', Code_Postal: '', Ville: '', Adresse_complement: '', Departement: '' }
    : {
        Adresse: '3 rue Alsace-Lorraine',
        Code_Postal: '31000',
        Ville: 'Toulouse',
        Adresse_complement: 'Bâtiment B',
        Departement: '31',
      };
  // The copies are shallow spreads of this object, so the basket, invoices and address are shared
  // between them and a later change to one shows in the others. `date_recuperation` holds an ISO
  // date for pick-ups but the displayed text for deliveries. The weight counts 0.3 per piece and 1
  // per kilogram, rounded to the gram to drop floating-point noise.
  const common: Commande = {
    Facture: { FactureDuVendeur: invoice('vendeur'), FactureDuAcheteur: invoice('acheteur') },
    Echange_Commande_Client: {
      note_initiale: order.mode === 'Livraison' ? 'Merci de sonner deux fois.' : '',
    },
    notif_mail_acheteur: buyer.email,
    notif_mail_vendeur: 'boucher@demo.tavelmont.fr',
    notif_mail_pelmora: 'operateur@demo.tavelmont.fr',
    notif_push_acheteur: order.buyer === 'demo-consommateur' ? CONSUMER_TOKEN : 'Pas de token',
    notif_push_vendeur: ORDER_SHOP_TOKEN,
    notif_push_pelmora: '',
    Panier: order.lines,
    poids:
      Math.round(
        order.lines.reduce((s, l) => s + (l.ArticleAjoute.Piece ? 0.3 : 1) * l.Quantite, 0) * 1000,
      ) / 1000,
    date_commande: order.paid,
    vendeur: ORDER_SHOP_NAME,
    ID_Pelmora: Math.floor(paid.getTime() / 1000) * 1000,
    ID_Stripe: `ch_demo_${order.key.replace('-NdemoCmd', '')}`,
    date_commande_affichee: shown(local),
    total: money(total),
    total_vendeur: money(vendeur),
    total_vendeur_livraison: money(pickUp ? 0 : 6),
    total_pelmora_commission: money(total - vendeur - (pickUp ? 0 : 6)),
    date_recuperation_affichee: receiving,
    date_recuperation: pickUp ? `${order.day}T00:00:00.000Z` : receiving,
    mode: order.mode,
    vendeur_key: ORDER_SHOP_ID,
    user_id: order.buyer,
    Adresse_Livraison: address,
  };
  // Has to run before the return spreads `common`, or the copies would lack the parcel. It reuses
  // the order id and weight computed just above.
  if (!pickUp) {
    common.shippingMultiParcel = {
      customerName: `Tavelmont (${common.ID_Pelmora})`,
      recipientName: `${buyer.Nom} ${buyer.Prenom}`,
      recipientAdress1: address.Adresse,
      recipientZipCode: address.Code_Postal,
      recipientCity: address.Ville,
      shipperName: ORDER_SHOP_NAME,
      shipHour: '16',
      weight: common.poids,
      withReservation: '0',
    };
  }
  // Reaches the shop and buyer copies but not the supervision one. Fields are added conditionally
  // so that an order without a promo, council or status lacks the key instead of holding
  // undefined.
  const extras: Partial<Commande> = {};
  if (order.promo) {
    extras.remboursements = {
      '-NdemoRemb1': {
        montant: order.promo.montant,
        date: order.paid,
        id: `CODE PROMO : ${order.promo.code}`,
      },
    };
  }
  if (order.comite) {
    extras.Facture_ce = {
      '-NdemoCe1': { facture: invoice('comite'), entreprise: order.comite },
    };
  }
  if (order.status) {
    extras.Status = order.status;
  }
  return {
    supervision: { ...common, Mail: buyer.email },
    shop: {
      ...common,
      Prenom: `${buyer.Prenom} (${buyer.Departement})`,
      Acheteur: { Prenom: buyer.Prenom, Telephone: buyer.Telephone },
      ...extras,
    },
    buyer: { ...common, ...extras },
    marque: order.lines.some((l) => l.ArticleAjoute.Categorie === BRAND_NAMES.porcNoir)
      ? ({
          Acheteur: `${buyer.Nom} ${buyer.Prenom}`,
          Departement: buyer.Departement,
          CodePromo: false,
          Mail_Acheteur: buyer.email,
          Mail_ODG: 'odg@demo.tavelmont.fr',
          FactureDuAcheteur: invoice('acheteur'),
          ID_Pelmora: common.ID_Pelmora,
          vendeur: ORDER_SHOP_NAME,
          vendeur_departement: '31',
          date_commande: order.paid,
          mode: order.mode,
          total: common.total,
          NbMarqueEnCommande: 1,
        } satisfies CommandeMarque)
      : undefined,
  };
}

/** A brand's sales by other shops, so that its per-vendor view has several rows. */
const OTHER_BRAND_SALES: CommandeMarque[] = [
  ['2026-10-20T11:00:00.000Z', 'Maison Laffitte', '65', '38.40'],
  ['2026-12-02T17:45:00.000Z', 'Maison Laffitte', '65', '21.10'],
].map(([date, vendeur, dep, total], i) => ({
  Acheteur: 'Martin Julie',
  Departement: '31',
  CodePromo: false,
  Mail_Acheteur: 'client1@demo.tavelmont.fr',
  Mail_ODG: 'odg@demo.tavelmont.fr',
  FactureDuAcheteur: `http://127.0.0.1/invoices/demo/laffitte-${i}`,
  ID_Pelmora: Date.parse(date),
  vendeur,
  vendeur_departement: dep,
  date_commande: date,
  mode: 'Drive',
  total,
  NbMarqueEnCommande: 1,
}));

/**
 * Empty path segments are dropped and missing parents are created on the way. Siblings stay
 * untouched, but a value already at the final key is replaced.
 */
function setIn(tree: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('/').filter(Boolean);
  let node = tree;
  for (const part of parts.slice(0, -1)) {
    node = (node[part] ??= {}) as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

/**
 * Adds the follow-up's records to the demo tree: each order in its three copies (under one key, with one `ID_Stripe`), and the brand's sales log.
 */
export function withDemoOrders(tree: Record<string, unknown>): Record<string, unknown> {
  // A fresh array, so that pushing and sorting below leave OTHER_BRAND_SALES as it was.
  const brandLog: CommandeMarque[] = [...OTHER_BRAND_SALES];
  for (const order of ORDERS) {
    const copy = copies(order);
    setIn(tree, `0_Supervision/Commandes/Historique/${order.key}`, copy.supervision);
    setIn(
      tree,
      `1_Comptes/Vendeurs/${ORDER_SHOP_ID}/Commandes/Historiques/${order.key}`,
      copy.shop,
    );
    setIn(
      tree,
      `1_Comptes/Utilisateurs/${order.buyer}/Commandes/Historiques/${order.key}`,
      copy.buyer,
    );
    if (copy.marque) {
      setIn(tree, `0_Supervision/Commandes/Marque/${order.key}`, copy.marque);
      brandLog.push(copy.marque);
    }
  }
  // The dates share one ISO format, so text order is time order. Sorting must come before the
  // numbering below, which makes "-NdemoVente01" the sale of 20 October and "-NdemoVente05" that
  // of 19 December.
  brandLog.sort((a, b) => a.date_commande.localeCompare(b.date_commande));
  // One sales log per brand: a brand whose log the bodies' demo already holds keeps it.
  const histories = (
    tree['1_Comptes'] as {
      Evenements?: { Historiques?: { Occitanie?: Record<string, unknown> } };
    }
  )?.Evenements?.Historiques?.Occitanie;
  // Only the log is skipped here; the order copies and the per-order brand sales are already in
  // the tree.
  if (histories?.[ORDER_BRAND_ID]) return tree;
  brandLog.forEach((entry, i) =>
    setIn(
      tree,
      `1_Comptes/Evenements/Historiques/Occitanie/${ORDER_BRAND_ID}/Commandes/-NdemoVente${two(i + 1)}`,
      entry,
    ),
  );
  return tree;
}
