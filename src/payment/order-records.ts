/*
 * Turns the frozen facts of a paid order, its invoice links and the time of recording into the
 * order record, the logs, the delivery queue entries, the texts and the mails. Nothing is written
 * or sent here: the functions return plain data built from their arguments, so a caller that
 * passes one `now` to all of them gets records that agree on the time. The mode steers much of the
 * result, since only 'Livraison' brings carrier data, an address and queue entries. Delivery days
 * arrive as French long-date text and are read back through order-texts, so a change to that text
 * form reaches the carrier dates and the queue.
 */
import type { LignePanier } from '../model/cart-line';
import type { OrderSms } from '../model/commande';
import { cents } from '../model/money';
import {
  FormatNumber,
  addDays,
  amountText,
  dayOf,
  displayDateTime,
  needsCare,
  nextDayText,
  receivingText,
  ymd,
} from './order-texts';
import { type Fee, type Mode, type PromoTerms, promoValue } from './payment-rules';

/** A delivery address as the order carries it; five "" for a pick-up. */
export interface AdresseLivraison {
  Adresse: string;
  Code_Postal: string;
  Ville: string;
  Adresse_complement: string;
  Departement: string;
}

/**
 * One shared object that `commande` puts into each pick-up record as it is, without a copy.
 * Changing a field on one record's address would change it for the others too.
 */
export const NO_ADDRESS: AdresseLivraison = {
  Adresse: '',
  Code_Postal: '',
  Ville: '',
  Adresse_complement: '',
  Departement: '',
};

/** A brand as payment reads it: its key, its name and its body's mail. */
export interface BrandRow {
  key: string;
  /**
   * Matched letter for letter against a cart line's `Categorie` in `brandSales`; a difference in
   * case or accents means the brand counts as not sold.
   */
  nom: string;
  mail: string;
}

/** Everything an order is recorded from, frozen when the buyer taps "Payer". */
export interface OrderFacts {
  orderNumber: number;
  mode: Mode;
  panier: LignePanier[];
  total: number;
  total_vendeur: number;
  poids: number;
  fee: Fee;
  promo?: PromoTerms;
  jourSelect: string;
  heure: string;
  /**
   * A French long date such as "vendredi 15 mai 2020" when the mode is 'Livraison'. Text in
   * another form does not throw: the carrier dates and the next-day text come out as "".
   */
  dateRecupe: string;
  /**
   * Reaches the order record only for a pick-up, as `date_recuperation`; a delivery stores its
   * receiving text there instead.
   */
  dateRecupBrut: string;
  address: AdresseLivraison;
  storeId: string;
  shopName: string;
  shopPortable: string;
  shopMail: string;
  shopAddress: { adresse: string; Code_Postal: string; Ville: string };
  shopType: string;
  shopCivilite: string;
  shopGerant: string;
  userId: string;
  userMail: string;
  nom: string;
  prenom: string;
  telephone: string;
  departement: string;
  note: string;
  operatorMail: string;
  firstOrder: boolean;
  newAtShop: boolean;
  brands: BrandRow[];
  /**
   * The council that shares in the promo. `commandeEntreprise` also needs the promo and the
   * council's invoice before it logs anything.
   */
  company?: { nom: string; mail: string };
  fallbackPhone: string;
}

/** The invoices of a paid order. */
export interface OrderInvoices {
  chargeId: string;
  vendor: string;
  buyer: string;
  company?: string;
}

/** The promo's refund as an order records it, or undefined when the code did not apply. */
export function promoRefund(facts: OrderFacts, now: Date) {
  // A value of 0 or less gives undefined, so an order whose code brought nothing carries no
  // refund. The second half of the test, `facts.promo`, is what lets the compiler accept reading
  // `code` from an optional field.
  const value = promoValue(facts.promo, facts.total);
  return value > 0 && facts.promo
    ? {
        montant: cents(value) / 100,
        date: now.toISOString(),
        id: `CODE PROMO : ${facts.promo.code}`,
      }
    : undefined;
}

/** The carrier's booking data of a delivery. */
export function shippingMultiParcel(facts: OrderFacts) {
  // Read at 16:00 local time, the same hour as `shipHour`. Text that is no French long date
  // becomes an invalid Date rather than undefined, so that `day` keeps one type and `valid` alone
  // decides below.
  const day = dayOf(facts.dateRecupe, 16) ?? new Date(NaN);
  // The shop's number falls back to the general one, and the buyer's falls back to whichever of
  // the two was chosen here, so the recipient fields are empty only when all three numbers are.
  const phone = facts.shopPortable || facts.fallbackPhone;
  const recipientPhone = facts.telephone || phone;
  const name = `${facts.nom} ${facts.prenom}`;
  // Guards the three dates below: `toISOString` throws a RangeError on an invalid Date, and `ymd`
  // would write "NaN-NaN-NaN". For "vendredi 15 mai 2020" the parcel ships on 14 May at 16:00
  // local time, written in UTC, with a sell-by date of 2020-05-17 and an expiration date of
  // 2020-05-20.
  const valid = !Number.isNaN(day.getTime());
  return {
    customerName: `Tavelmont (${facts.orderNumber})`,
    shipperAdress1: facts.shopAddress.adresse,
    shipperAdress2: facts.shopType,
    shipperCity: facts.shopAddress.Ville,
    shipperCivility: facts.shopCivilite || 'M',
    shipperContactName: facts.shopGerant || 'Nom du vendeur',
    shipperEmail: facts.shopMail,
    shipperName: facts.shopName,
    shipperPhone: phone,
    shipperZipCode: facts.shopAddress.Code_Postal,
    shipperMobilePhone: phone,
    shipperName2: '',
    recipientAdress1: facts.address.Adresse,
    recipientAdress2: facts.address.Adresse_complement,
    recipientCity: facts.address.Ville,
    recipientContactName: name,
    recipientEmail: facts.userMail,
    recipientMobilePhone: recipientPhone,
    recipientName: name,
    recipientName2: '',
    recipientPhone,
    recipientZipCode: facts.address.Code_Postal,
    recipientRef: facts.userId,
    shipperRef: facts.orderNumber,
    shipDate: valid ? addDays(day, -1).toISOString() : '',
    shipHour: '16',
    weight: facts.poids,
    withReservation: '0',
    expirationDate: valid ? ymd(addDays(day, 5)) : '',
    sellByDate: valid ? ymd(addDays(day, 2)) : '',
  };
}

/** A cart line as an order stores it: without the key it was read with, which no record may hold. */
function storedLine(line: LignePanier & { $key?: string }): LignePanier {
  // The copy keeps the delete below off the buyer's live cart line, which still needs its key. It
  // is shallow: `ArticleAjoute` stays shared between the cart and the record.
  const stored = { ...line };
  delete stored.$key;
  return stored;
}

/** The order record, as each of its three copies holds it before its own extra field. */
export function commande(facts: OrderFacts, invoices: OrderInvoices, now: Date) {
  // A delivery gets `dateRecupe` itself, a pick-up gets the day and slot as "<jourSelect> à
  // <heure>.". For a delivery the displayed date and `date_recuperation` are therefore the same
  // text; for a pick-up the second one is the raw date.
  const receiving = receivingText(facts.mode, facts.jourSelect, facts.heure, facts.dateRecupe);
  // The conditional spread leaves `shippingMultiParcel` out altogether for a pick-up instead of
  // storing it as undefined. The four amounts are stored as two-decimal text, while `poids` and
  // the order number stay numbers.
  return {
    Facture: { FactureDuVendeur: invoices.vendor, FactureDuAcheteur: invoices.buyer },
    Echange_Commande_Client: { note_initiale: facts.note },
    ...(facts.mode === 'Livraison' ? { shippingMultiParcel: shippingMultiParcel(facts) } : {}),
    notif_mail_acheteur: facts.userMail,
    notif_mail_vendeur: facts.shopMail,
    notif_mail_pelmora: facts.operatorMail,
    // the push function finds each side's device itself: no copy carries another user's token
    notif_push_acheteur: '',
    notif_push_vendeur: '',
    notif_push_pelmora: '',
    Panier: facts.panier.map(storedLine),
    poids: facts.poids,
    date_commande: now.toISOString(),
    vendeur: facts.shopName,
    ID_Pelmora: facts.orderNumber,
    ID_Stripe: invoices.chargeId,
    date_commande_affichee: displayDateTime(now),
    total: amountText(facts.total),
    total_vendeur: amountText(facts.total_vendeur),
    total_vendeur_livraison: amountText(facts.fee.partvendeur_lirvaison),
    total_pelmora_commission: amountText(facts.fee.Commission),
    date_recuperation_affichee: receiving,
    date_recuperation: facts.mode === 'Livraison' ? receiving : facts.dateRecupBrut,
    mode: facts.mode,
    vendeur_key: facts.storeId,
    user_id: facts.userId,
    Adresse_Livraison: facts.mode === 'Livraison' ? facts.address : NO_ADDRESS,
  };
}

/**
 * The key of an order's `i`-th brand log entry: the order's key, then "~" and the entry's rank
 * from the second on. The rules find the paid order back from it, for at most 10 brand mails.
 */
export function brandLogKey(orderKey: string, i: number): string {
  // `i` counts from 0: entry 0 has the bare order key, entry 1 ends in "~1", entry 2 in "~2". The
  // order key must stay in front unchanged for the order to be found back.
  return i === 0 ? orderKey : `${orderKey}~${i}`;
}

/** The brand logs of an order: one per distinct brand mail, and a history entry for every brand sold. */
export function brandSales(facts: OrderFacts, invoices: OrderInvoices, now: Date) {
  // Brands in the order the cart first meets them. The check on `key` keeps a brand bought on
  // several lines from being logged twice, and two rows with the same name but different keys both
  // count.
  const sold: BrandRow[] = [];
  for (const line of facts.panier) {
    for (const brand of facts.brands) {
      if (brand.nom === line.ArticleAjoute.Categorie && !sold.some((b) => b.key === brand.key)) {
        sold.push(brand);
      }
    }
  }
  // A Set keeps the order of first insertion, so position `i` here is the same order's `i` in both
  // `log` and `mails`. Three brands sold, two of them sharing a mail, give 2 logs, 2 mails and 3
  // histories.
  const mails = [...new Set(sold.map((b) => b.mail))];
  // One builder serves logs and histories, so both hold the same fields for a given mail.
  // `NbMarqueEnCommande` counts distinct mails, not brands: 2 in the case of three brands with one
  // shared mail. The department is the first two characters of the shop's postal code, "95" from
  // "95000".
  const record = (mail: string) => ({
    Acheteur: `${facts.nom} ${facts.prenom}`,
    Departement: facts.departement,
    CodePromo: false,
    Mail_Acheteur: facts.userMail,
    Mail_ODG: mail,
    FactureDuAcheteur: invoices.buyer,
    ID_Pelmora: facts.orderNumber,
    vendeur: facts.shopName,
    vendeur_departement: facts.shopAddress.Code_Postal.slice(0, 2),
    date_commande: now.toISOString(),
    mode: facts.mode,
    total: amountText(facts.total),
    NbMarqueEnCommande: mails.length,
  });
  // When no cart line matches a brand, all three lists are empty and there is nothing to log or
  // send.
  return {
    log: mails.map(record),
    histories: sold.map((brand) => ({ key: brand.key, entry: record(brand.mail) })),
    mails: mails.map((mail) => ({
      to: mail,
      Subject: `Info commande N° ${facts.orderNumber}`,
      Titre: `Une commande en ${facts.mode} (${facts.shopName})`,
      Description:
        `Une nouvelle commande en ${facts.mode} de ${facts.prenom} d'un montant de ` +
        `${amountText(facts.total)}€TTC et a pour référence ${facts.orderNumber}. ` +
        `Rendez-vous sur l'application pour la découvrir !`,
      Detail:
        'Ensemble accompagnons vos points de vente dans la commercialisation de vos produits.',
    })),
  };
}

/** The works-council log of an order that a council paid in part. */
export function commandeEntreprise(facts: OrderFacts, invoices: OrderInvoices, now: Date) {
  // All three are needed: the record reads the council's name and mail, the promo's code and the
  // council's invoice link. If one is absent the caller gets undefined and has no log to write.
  if (!facts.company || !invoices.company || !facts.promo) {
    return undefined;
  }
  // `total` goes in as the number itself here, not as the text that `amountText` gives the other
  // records.
  return {
    Acheteur: `${facts.nom} ${facts.prenom}`,
    codepromo: facts.promo.code,
    entreprise_mail: facts.company.mail,
    entreprise_nom: facts.company.nom,
    FacrtureEntreprise: { facture: invoices.company, entreprise: facts.company.nom },
    Departement: facts.departement,
    Mail_Acheteur: facts.userMail,
    FactureDuAcheteur: invoices.buyer,
    ID_Pelmora: facts.orderNumber,
    vendeur: facts.shopName,
    vendeur_departement: facts.shopAddress.Code_Postal.slice(0, 2),
    date_commande: now.toISOString(),
    mode: facts.mode,
    total: facts.total,
  };
}

/** The delivery queue entries, list by list, in the order they are written. */
export function queueEntries(facts: OrderFacts, now: Date): { list: string; entry: object }[] {
  // A pick-up has no parcel to follow, so it queues nothing.
  if (facts.mode !== 'Livraison') {
    return [];
  }
  const base = {
    Acheteur_numero: FormatNumber(facts.telephone),
    Acheteur_prenom: facts.prenom,
    Vendeur_nom_enseigne: facts.shopName,
    Vendeur_nom_prenom: facts.shopGerant,
  };
  const day = facts.dateRecupe;
  // "vendredi 15 mai 2020" gives "samedi 16 mai 2020", and the satisfaction entries carry that
  // following day. Text that is not a long date gives "", and the entries are still queued.
  const next = nextDayText(day);
  // The vendor_to_customer entry is `base` itself, without a date; the others spread it into a new
  // object, so adding a field to `base` reaches every list.
  const entries = [
    {
      list: '/crontab/mail/order/tavelmont_to_customer/satisfaction',
      entry: { ...base, date_reception: next, mail_acheteur: facts.userMail },
    },
    { list: '/crontab/sms/order/vendor_to_customer', entry: base },
    {
      list: '/crontab/sms/order/tavelmont_to_customer/order_received',
      entry: { ...base, date_reception: day },
    },
    {
      list: '/crontab/sms/order/tavelmont_to_customer/satisfaction',
      entry: { ...base, date_reception: next },
    },
  ];
  // Decided by the moment of recording, not by the delivery day: a Thursday at 16:59 adds nothing,
  // the same Thursday at 17:00 adds the entry, and so does any hour of a Friday.
  if (needsCare(now)) {
    entries.push({
      list: '/crontab/sms/order/tavelmont_to_customer/order_care',
      entry: { ...base, date_reception: day },
    });
  }
  return entries;
}

/** A mail of `SendMailDelayed`, its keys in order. */
export interface DelayedMail {
  type: string;
  to: string;
  Subject: string;
  Titre: string;
  Description: string;
  Detail: string;
  /**
   * A point in time in whole seconds since 1970, not a length of time.
   */
  Delay: number;
  FactureDuAcheteur: string;
  FactureDuVendeur: string;
  /**
   * Filled for 'Image_and_Link' mails; the receipt mails leave it "".
   */
  Image_link: string;
}

/** The texts and mails of a paid order, in the order they are sent. */
export function orderMessages(
  facts: OrderFacts,
  invoices: OrderInvoices,
  now: Date,
  videoLink: string,
) {
  const n = String(facts.orderNumber);
  const amount = amountText(facts.total);
  const receiving = receivingText(facts.mode, facts.jourSelect, facts.heure, facts.dateRecupe);
  const sms = (type: string, to: string): OrderSms => ({
    type,
    sms_to: to,
    buyer_name: facts.prenom,
    order_id: n,
    order_amount: `${amount}€`,
    mode: facts.mode,
    date: receiving,
  });
  // The shop's text is made in any case, with its number as stored. The buyer's number goes
  // through `FormatNumber`, and an empty one means no text to the buyer at all.
  const texts = [sms('order_vendor', facts.shopPortable)];
  if (facts.telephone !== '') {
    texts.push(sms('order_customer', FormatNumber(facts.telephone)));
  }
  const mails = [
    {
      to: facts.userMail,
      Subject: `Confirmation commande N° ${n}`,
      Titre: `Votre commande chez ${facts.shopName}`,
      Description:
        "Merci pour cette commande ! Le détail de votre commande se trouve directement dans l'application sous la référence : " +
        n,
      Detail:
        'Nous vous tiendrons informé du suivi de votre commande par mail, sms et appel téléphonique.',
    },
    {
      to: facts.shopMail,
      Subject: `Nouvelle commande N° ${n}`,
      Titre: `Une commande en ${facts.mode}`,
      Description:
        `Une nouvelle commande en ${facts.mode} de ${facts.prenom} d'un montant de ${amount}€TTC ` +
        `est à préparer. Elle est pour le ${receiving} et a pour référence ${n}. ` +
        `Rendez-vous sur l'application pour la découvrir !`,
      Detail: 'Merci de contacter Tavelmont en cas de difficultés.',
    },
  ];
  // Date counts milliseconds, `Delay` seconds. With `now` at 1589272452000 this is 1589272452, so
  // the receipts are due at 1589276052, an hour later, and the delivery video at 1589358852, a day
  // later.
  const seconds = Math.round(now.getTime() / 1000);
  // "/pdf" is added to the end of the invoice links, so these must come without a query string or
  // a trailing slash. The buyer's mail leaves the vendor's invoice empty, while the shop's mail
  // carries both.
  const delayed: DelayedMail[] = [
    {
      type: 'Facturation_Acheteur',
      to: facts.userMail,
      Subject: `Votre reçu N° ${n}`,
      Titre: `Votre reçu de paiement chez ${facts.shopName}`,
      Description: 'Téléchargez votre reçu en cliquant sur le bouton ci-dessous.',
      Detail:
        "Conscient que l'achat en ligne d'un produit frais ne soit pas courant, nous avons fait le choix de collaborer avec le meilleur transporteur français ChronoFresh de Chronopost Food. Un mail suivant vous présentera toute les étapes du transport sous température dirigée. Merci pour votre confiance !",
      Delay: seconds + 3600,
      FactureDuAcheteur: `${invoices.buyer}/pdf`,
      FactureDuVendeur: '',
      Image_link: '',
    },
    {
      type: 'Facturation_Vendeur',
      to: facts.shopMail,
      Subject: `Les reçus N° ${n}`,
      Titre: 'Les reçus des paiements',
      Description:
        "Téléchargez les reçus de paiement en cliquant sur les boutons ci-dessous. Ces 2 reçus sont à faire suivre à votre Expert Comptable afin qu'il puisse suivre le chiffre d'affaire réalisé avec Tavelmont.",
      Detail:
        "Explication : Facture Vendeur (comprend les frais à la charge du vendeur et ceux réglés par l'acheteur) et Facture Acheteur (comprend la facture émise par le vendeur à l'attention de l'acheteur).",
      Delay: seconds + 3600,
      FactureDuAcheteur: `${invoices.buyer}/pdf`,
      FactureDuVendeur: `${invoices.vendor}/pdf`,
      Image_link: '',
    },
  ];
  // Needs both conditions: a first order that is picked up gets no delivery video, nor does a
  // later delivery.
  if (facts.mode === 'Livraison' && facts.firstOrder) {
    delayed.push({
      type: 'Image_and_Link',
      to: facts.userMail,
      Subject: 'Comment êtes-vous livrés ?',
      Titre: 'Les étapes de la livraison',
      Description:
        "C'est votre première commande. La vidéo ci-dessous vous présente tout le déroulé de la livraison. Cliquez sur l'image pour en savoir plus. Nous vous expliquons tout !",
      Detail:
        "Conscients que vos produits sont fragiles et que nous transportons le savoir-faire d'artisans et d'éleveurs, nous prenons soin de vos colis et vous garantissons le respect de la chaîne du froid. Vos produits gardent ainsi un maximum de fraîcheur jusqu'à la réception.",
      Delay: seconds + 86400,
      FactureDuAcheteur: '',
      FactureDuVendeur: '',
      Image_link: videoLink,
    });
  }
  return { texts, mails, delayed };
}
