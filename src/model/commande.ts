import type { LignePanier } from './cart-line';
import { brandHistoryPath } from './marque';

/** An entry of an order's `remboursements`: a promo refund made at payment or a manual refund. */
export interface Remboursement {
  /** Euros including VAT. */
  montant: number;
  /** ISO 8601 UTC text of the write. */
  date: string;
  /** The card-payment refund id, or "CODE PROMO : " and the code. */
  id: string;
}

/** The delivery address of an order; each field "" for pick-ups. */
export interface AdresseLivraison {
  Adresse: string;
  Code_Postal: string;
  Ville: string;
  Adresse_complement: string;
  Departement: string;
}

/** The status of an order in its buyer and shop copies; absent right after payment. */
export type StatutCommande = 'Preparation' | 'Disponible' | 'Stationne' | 'Depose' | 'Livraison';

/** One copy of a paid order, as payment writes it (three copies under one key, with one `ID_Stripe`). */
export interface Commande {
  Facture: { FactureDuVendeur: string; FactureDuAcheteur: string };
  Echange_Commande_Client: { note_initiale: string };
  shippingMultiParcel?: Record<string, unknown>;
  notif_mail_acheteur: string;
  notif_mail_vendeur: string;
  notif_mail_pelmora: string;
  notif_push_acheteur: string;
  notif_push_vendeur: string;
  notif_push_pelmora: string;
  Panier: LignePanier[];
  poids: number;
  date_commande: string;
  vendeur: string;
  ID_Pelmora: number;
  ID_Stripe: string;
  date_commande_affichee: string;
  /** Supervision copy only. */
  Mail?: string;
  /** Shop copy only: the buyer's first name and department, "Julie (31)". */
  Prenom?: string;
  /** Shop copy only: the buyer's first name and phone as they were at payment. */
  Acheteur?: { Prenom: string; Telephone: string };
  total: string;
  total_vendeur: string;
  total_vendeur_livraison: string;
  total_pelmora_commission: string;
  date_recuperation_affichee: string;
  date_recuperation: string;
  mode: string;
  vendeur_key: string;
  user_id: string;
  Adresse_Livraison: AdresseLivraison;
  remboursements?: Record<string, Remboursement>;
  Facture_ce?: Record<string, { facture: string; entreprise: string }>;
  Status?: StatutCommande;
}

/** An order copy with its key in its history list. */
export type CommandeWithKey = Commande & { $key: string };

/** A brand's log of one order holding its articles. */
export interface CommandeMarque {
  Acheteur: string;
  Departement: string;
  CodePromo: boolean;
  Mail_Acheteur: string;
  Mail_ODG: string;
  FactureDuAcheteur: string;
  ID_Pelmora: number;
  vendeur: string;
  vendeur_departement: string;
  date_commande: string;
  mode: string;
  total: string;
  NbMarqueEnCommande: number;
}

/** The order paths that the follow-up pages read and write. */
export const OrderPaths = {
  buyerHistory: (uid: string) => `/1_Comptes/Utilisateurs/${uid}/Commandes/Historiques`,
  shopHistory: (storeId: string) => `/1_Comptes/Vendeurs/${storeId}/Commandes/Historiques`,
  brandLog: brandHistoryPath,
} as const;

/** The text-message form of a buyer's phone: "33", the number without its first character, cleaned. */
export function FormatNumber(phone: string): string {
  return ('33' + String(phone ?? '').slice(1)).replace(/[&/\\#,+$~%'":*?<>{}\s]/g, '');
}

/** A text message of the hosted `SmsOrderToVendor` function, about one order. */
export interface OrderSms {
  type: string;
  sms_to: string;
  buyer_name: string;
  order_id: string;
  order_amount: string;
  mode: string;
  date: string;
}

/** The query values of a text message, in the order the function reads its keys. */
export function smsValues(sms: OrderSms): Record<keyof OrderSms, string> {
  const { type, sms_to, buyer_name, order_id, order_amount, mode, date } = sms;
  return { type, sms_to, buyer_name, order_id, order_amount, mode, date };
}
