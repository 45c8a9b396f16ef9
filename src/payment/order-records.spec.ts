/*
 * Checks how one order's frozen facts become records, text messages, mails and queue entries. Most
 * tests build their facts from a single delivery fixture, override the fields under test, and pass
 * them with fixed invoices and a fixed moment to the builders, which return plain values that can
 * be compared directly. The date and phone helpers are tested first, since the records and
 * messages depend on their exact output. Dates are built in local time, so the expectations do not
 * depend on the machine's time zone.
 */
import { CART, line } from './payment-fixtures';
import {
  type OrderFacts,
  brandSales,
  commande,
  commandeEntreprise,
  orderMessages,
  promoRefund,
  queueEntries,
  shippingMultiParcel,
} from './order-records';
import { FormatNumber, displayDateTime, needsCare, nextDayText } from './order-texts';
import { platformFee } from './payment-rules';

/**
 * A complete delivery order as a base. The overrides are spread last and replace whole fields
 * without merging or recomputing: passing only `mode: 'Drive'` keeps the delivery fee and the
 * address, so a test that checks amounts must pass a matching `fee` too.
 */
function facts(over: Partial<OrderFacts> = {}): OrderFacts {
  return {
    orderNumber: 1589272452000,
    mode: 'Livraison',
    panier: CART,
    total: 47.03,
    total_vendeur: 32.25,
    poids: 2.25,
    fee: platformFee(CART, 'Livraison', 9.6, 5),
    jourSelect: '',
    heure: '',
    dateRecupe: 'vendredi 15 mai 2020',
    dateRecupBrut: '',
    address: {
      Adresse: '3 rue Haute',
      Code_Postal: '95000',
      Ville: 'Cergy',
      Adresse_complement: 'Bât. B',
      Departement: '95',
    },
    storeId: 'store1',
    shopName: 'Boucherie du Lac',
    shopPortable: '06 11 22 33 44',
    shopMail: 'lac@example.com',
    shopAddress: { adresse: '1 place', Code_Postal: '31000', Ville: 'Toulouse' },
    shopType: 'Boucherie',
    shopCivilite: '',
    shopGerant: '',
    userId: 'u1',
    userMail: 'anne@example.com',
    nom: 'Durand',
    prenom: 'Anne',
    telephone: '06.12.34.56.78',
    departement: '95',
    note: 'Sans gras',
    operatorMail: 'ops@example.com',
    firstOrder: true,
    newAtShop: true,
    brands: [],
    fallbackPhone: '0100000000',
    ...over,
  };
}

/**
 * Bare links without a suffix, so that the message tests can see `/pdf` being appended. There is
 * no `company` invoice here; the council test adds its own.
 */
const INVOICES = { chargeId: 'ch_1', vendor: 'https://inv/v', buyer: 'https://inv/b' };
/**
 * Months count from 0, so 4 is May: Tuesday 12 May 2020, 08:34:12 local time. The weekday matters,
 * because a Tuesday morning falls outside the care window.
 */
const NOW = new Date(2020, 4, 12, 8, 34, 12);

describe('order texts', () => {
  // The first character is dropped whatever it is, "33" is put in front, and spaces, "/" and "#"
  // go while dots stay. With a leading space, it is the space that is dropped, so the 0 survives:
  // "330612345678". A number already starting with "+33" loses only its "+" and gets a second 33.
  it.each([
    ['0612345678', '33612345678'],
    [' 0612345678', '330612345678'],
    ['06 12 34 56 78', '33612345678'],
    ['06.12.34.56.78', '336.12.34.56.78'],
    ['+33 6/12#34', '3333612' + '34'],
  ])('formats %j as %j', (typed, sms) => {
    expect(FormatNumber(typed)).toBe(sms);
  });

  // The input is French display text, so the month and year must roll over by name. The cases
  // cover 30- and 31-day months, the year's end, and 28 February in a leap and a common year.
  it.each([
    ['jeudi 30 avril 2020', 'vendredi 1 mai 2020'],
    ['dimanche 31 mai 2020', 'lundi 1 juin 2020'],
    ['jeudi 31 décembre 2020', 'vendredi 1 janvier 2021'],
    ['vendredi 28 février 2020', 'samedi 29 février 2020'],
    ['dimanche 28 février 2021', 'lundi 1 mars 2021'],
    ['mercredi 14 avril 2021', 'jeudi 15 avril 2021'],
  ])('the day after %s is %s', (day, next) => {
    expect(nextDayText(day)).toBe(next);
  });

  // 15 May 2020 is a Friday. The window opens on Thursday at 17:00 exactly, 16:59 being too early,
  // and is closed again by Saturday noon.
  it.each([
    [new Date(2020, 4, 15, 3), true],
    [new Date(2020, 4, 14, 17, 0), true],
    [new Date(2020, 4, 14, 23, 30), true],
    [new Date(2020, 4, 14, 16, 59), false],
    [new Date(2020, 4, 16, 12), false],
  ])('care message for %s: %s', (now, care) => {
    expect(needsCare(now)).toBe(care);
  });

  it('writes the moment of recording', () => {
    expect(displayDateTime(NOW)).toBe('mardi 12 mai 2020 à 08:34:12');
  });
});

describe('order records', () => {
  it('books the carrier the day before the delivery at 16:00 local time', () => {
    // Delivery is on Friday 15 May, so the parcel ships on the 14th, sells by the 17th (two days
    // after) and expires on the 20th (five days after).
    const s = shippingMultiParcel(facts());
    expect(s.shipDate).toBe(new Date(2020, 4, 14, 16).toISOString());
    // The literal UTC time holds only where local time is Paris summer time, two hours ahead:
    // 16:00 becomes 14:00Z. Elsewhere this check is skipped.
    if (Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Paris') {
      expect(s.shipDate).toBe('2020-05-14T14:00:00.000Z');
    }
    expect([s.expirationDate, s.sellByDate, s.shipHour]).toEqual([
      '2020-05-20',
      '2020-05-17',
      '16',
    ]);
    // The fixture leaves the shop's civility and manager blank, so the carrier record falls back
    // to these fixed texts.
    expect([s.shipperCivility, s.shipperContactName]).toEqual(['M', 'Nom du vendeur']);
    expect(s.customerName).toBe('Tavelmont (1589272452000)');
  });

  // Both numbers are blank here, so the chain runs to its end: the buyer takes the shop's number,
  // which is itself the fallback.
  it('gives a buyer without phone the shop number, and a shop without one the fallback', () => {
    const s = shippingMultiParcel(facts({ telephone: '', shopPortable: '' }));
    expect([s.shipperPhone, s.recipientPhone, s.recipientMobilePhone]).toEqual([
      '0100000000',
      '0100000000',
      '0100000000',
    ]);
  });

  it('records a pick-up with its slot and no address or carrier', () => {
    const pick = commande(
      facts({
        mode: 'Drive',
        jourSelect: 'mardi 12 mai 2020',
        heure: '10h30',
        dateRecupBrut: '2020-05-12T00:00:00+02:00',
        fee: platformFee(CART, 'Drive', 9.6, 5),
      }),
      INVOICES,
      NOW,
    );
    expect(pick).not.toHaveProperty('shippingMultiParcel');
    expect(pick.date_recuperation_affichee).toBe('mardi 12 mai 2020 à 10h30.');
    expect(pick.date_recuperation).toBe('2020-05-12T00:00:00+02:00');
    expect(pick.total_vendeur_livraison).toBe('0.00');
    expect(pick.total_pelmora_commission).toBe('5.88');
    // The facts still carry the Cergy address, so it is the mode that blanks it in the record.
    expect(Object.values(pick.Adresse_Livraison)).toEqual(['', '', '', '', '']);
  });

  it('records the cart lines in cart order without the keys they were read with', () => {
    // The `$key` values are defined, so `toEqual` would fail if one were left in a recorded line.
    const read = CART.map((l, i) => ({ ...l, $key: `-L${i}` }));
    expect(commande(facts({ panier: read }), INVOICES, NOW).Panier).toEqual(CART);
  });

  // The total is replaced but the fee is not, so the commission and the vendor's delivery share
  // come from the fee alone. 45.3 must gain its trailing zero as text.
  it('records a delivery with its day twice and its amounts as texts', () => {
    const c = commande(facts({ total: 45.3 }), INVOICES, NOW);
    expect(c.date_recuperation).toBe('vendredi 15 mai 2020');
    expect(c.date_recuperation_affichee).toBe('vendredi 15 mai 2020');
    expect([c.total, c.total_vendeur_livraison, c.total_pelmora_commission]).toEqual([
      '45.30',
      '5.00',
      '21.48',
    ]);
    expect(c.ID_Stripe).toBe('ch_1');
    expect(c.Facture).toEqual({
      FactureDuVendeur: 'https://inv/v',
      FactureDuAcheteur: 'https://inv/b',
    });
  });

  // A variable promo is a share of the total: 0.1 × 45.37 = 4.537, rounded to 4.54. A constant one
  // is taken as it stands. A total under the threshold (45.37 against 50) or an empty code gives
  // no refund amount.
  it.each([
    [{ code: 'X', actif: 1, seuil: 0, type: 'variable', montant: 0.1 }, 45.37, 4.54],
    [{ code: 'X', actif: true, seuil: 0, type: 'constante', montant: 5 }, 45.37, 5],
    [{ code: 'X', actif: 1, seuil: 50, type: 'constante', montant: 5 }, 45.37, undefined],
    [{ code: '', actif: 1, seuil: 0, type: 'constante', montant: 5 }, 45.37, undefined],
  ])('records the promo refund of %j', (promo, total, montant) => {
    expect(promoRefund(facts({ promo, total }), NOW)?.montant).toBe(montant);
  });

  it('logs each brand mail once and each brand sold in its own history', () => {
    const brands = [
      { key: 'b1', nom: 'Porc Noir', mail: 'odg1@example.com' },
      { key: 'b2', nom: 'Agneau', mail: 'odg1@example.com' },
      { key: 'b3', nom: 'Veau', mail: 'odg2@example.com' },
    ];
    // Four lines sell three brands that share two addresses. Mails and log rows are therefore two,
    // while histories stay one per brand, with Porc Noir's two lines giving one entry.
    const panier = [
      line('a', 1, 1, 1, 5.5, 'Porc Noir'),
      line('b', 1, 1, 1, 5.5, 'Porc Noir'),
      line('c', 1, 1, 1, 5.5, 'Agneau'),
      line('d', 1, 1, 1, 5.5, 'Veau'),
    ];
    const sales = brandSales(facts({ panier, brands }), INVOICES, NOW);
    // Both rows carry 2, even odg2's, which sold a single line: the figure matches the number of
    // distinct addresses, not the brands or lines.
    expect(sales.log.map((r) => [r.Mail_ODG, r.NbMarqueEnCommande])).toEqual([
      ['odg1@example.com', 2],
      ['odg2@example.com', 2],
    ]);
    expect(sales.histories.map((h) => h.key)).toEqual(['b1', 'b2', 'b3']);
    expect(sales.mails.map((m) => m.to)).toEqual(['odg1@example.com', 'odg2@example.com']);
    expect(sales.mails[0].Description).toBe(
      "Une nouvelle commande en Livraison de Anne d'un montant de 47.03€TTC et a pour référence 1589272452000. Rendez-vous sur l'application pour la découvrir !",
    );
    expect(brandSales(facts(), INVOICES, NOW).log).toEqual([]);
  });

  it('logs a council-paid order with its total as a number', () => {
    const log = commandeEntreprise(
      facts({
        promo: { code: 'CE5', actif: 1, seuil: 0, type: 'constante', montant: 5 },
        company: { nom: 'CE Airbus', mail: 'ce@example.com' },
      }),
      { ...INVOICES, company: 'https://inv/c' },
      NOW,
    );
    // `toBe` rejects the text "47.03", the form the order record uses for its total. The 5 € promo
    // is not taken off it.
    expect(log?.total).toBe(47.03);
    expect(log?.FacrtureEntreprise).toEqual({ facture: 'https://inv/c', entreprise: 'CE Airbus' });
    expect(commandeEntreprise(facts(), INVOICES, NOW)).toBeUndefined();
  });
});

describe('order messages and queues', () => {
  it('sends a first delivery its texts and five mails', () => {
    const m = orderMessages(facts(), INVOICES, NOW, 'https://video');
    // The vendor's number is passed on as typed, whereas the buyer's is already formatted.
    expect(m.texts.map((t) => [t.type, t.sms_to, t.order_amount, t.date])).toEqual([
      ['order_vendor', '06 11 22 33 44', '47.03€', 'vendredi 15 mai 2020'],
      ['order_customer', '336.12.34.56.78', '47.03€', 'vendredi 15 mai 2020'],
    ]);
    expect(m.mails.map((x) => x.to)).toEqual(['anne@example.com', 'lac@example.com']);
    // `Delay` is a moment in epoch seconds, not a duration: one hour after recording for the
    // invoices, one day for the video mail.
    const seconds = Math.round(NOW.getTime() / 1000);
    expect(
      m.delayed.map((d) => [d.type, d.Delay, d.FactureDuAcheteur, d.FactureDuVendeur]),
    ).toEqual([
      ['Facturation_Acheteur', seconds + 3600, 'https://inv/b/pdf', ''],
      ['Facturation_Vendeur', seconds + 3600, 'https://inv/b/pdf', 'https://inv/v/pdf'],
      ['Image_and_Link', seconds + 86400, '', ''],
    ]);
  });

  // Each override removes one message from the base: three delayed mails become two, and two texts
  // become the vendor's alone.
  it('sends no video mail to a returning buyer nor for a pick-up, and no buyer text without phone', () => {
    expect(orderMessages(facts({ firstOrder: false }), INVOICES, NOW, 'v').delayed).toHaveLength(2);
    expect(orderMessages(facts({ mode: 'Drive' }), INVOICES, NOW, 'v').delayed).toHaveLength(2);
    expect(orderMessages(facts({ telephone: '' }), INVOICES, NOW, 'v').texts).toHaveLength(1);
  });

  it('queues a delivery in the listed order, with the care text on a Friday', () => {
    const base = {
      Acheteur_numero: '336.12.34.56.78',
      Acheteur_prenom: 'Anne',
      Vendeur_nom_enseigne: 'Boucherie du Lac',
      Vendeur_nom_prenom: '',
    };
    const friday = new Date(2020, 4, 15, 9);
    // Array equality also fixes the order of the entries. The satisfaction entries carry the day
    // after delivery, the 16th, while the received and care texts carry the delivery day itself.
    expect(queueEntries(facts(), friday)).toEqual([
      {
        list: '/crontab/mail/order/tavelmont_to_customer/satisfaction',
        entry: { ...base, date_reception: 'samedi 16 mai 2020', mail_acheteur: 'anne@example.com' },
      },
      { list: '/crontab/sms/order/vendor_to_customer', entry: base },
      {
        list: '/crontab/sms/order/tavelmont_to_customer/order_received',
        entry: { ...base, date_reception: 'vendredi 15 mai 2020' },
      },
      {
        list: '/crontab/sms/order/tavelmont_to_customer/satisfaction',
        entry: { ...base, date_reception: 'samedi 16 mai 2020' },
      },
      {
        list: '/crontab/sms/order/tavelmont_to_customer/order_care',
        entry: { ...base, date_reception: 'vendredi 15 mai 2020' },
      },
    ]);
    // Same facts, recorded on a Tuesday: only the care entry disappears, so the moment of
    // recording decides it. A pick-up queues nothing, even on a Friday.
    expect(queueEntries(facts(), NOW)).toHaveLength(4);
    expect(queueEntries(facts({ mode: 'Drive' }), friday)).toEqual([]);
  });
});
