/*
 * Fixes the pure rules behind the order pages with tables of inputs and exact results: display
 * cuts, line amounts, status controls, text messages, refund sums, sales totals and the month
 * filter. No Angular set-up is needed, since each case calls a function directly with plain data.
 * Many rows sit on an edge, such as a short text, a null copy, a second comma or a time near
 * midnight, so a changed expectation here means changed behaviour on the pages.
 */
import { FormatNumber } from '../model/commande';
import { modePicture } from '../model/display-rules';
import {
  Netoiyage,
  REFUND_FLAGS,
  consolidate,
  findCopy,
  lineAmountText,
  orderControls,
  ordersOfMonth,
  paymentDay,
  pickUpDay,
  pickUpHour,
  quantityText,
  receivingLines,
  refundCents,
  refundEntry,
  refundFields,
  saleDate,
  statusSms,
  statusText,
} from './order-rules';

describe('order display cuts', () => {
  // Both full dates lose the same 16 characters at the end, year and time included: ' 2026 à
  // 16:01:01'. A text shorter than that, such as 'court', leaves an empty string.
  it.each([
    ['samedi 19 décembre 2026 à 16:01:01', 'samedi 19 décembre'],
    ['mardi 15 décembre 2020 à 14:32:05', 'mardi 15 décembre'],
    ['court', ''],
  ])('payment date %s shows %s', (stored, shown) => {
    expect(paymentDay(stored)).toBe(shown);
  });

  // The day drops the last 13 characters and the hour keeps the last 6. With a one-digit hour the
  // cut falls one place earlier, so the space moves from the end of the day to the front of the
  // hour: ' 8h30.'. A text of only 5 characters gives no day and is kept whole as the hour.
  it.each([
    ['lundi 14 décembre 2020 à 10h15.', 'lundi 14 décembre ', '10h15.'],
    ['samedi 19 décembre 2026 à 8h30.', 'samedi 19 décembre', ' 8h30.'],
    ['9h00.', '', '9h00.'],
  ])('pick-up %s shows day "%s" and hour "%s"', (stored, day, hour) => {
    expect(pickUpDay(stored)).toBe(day);
    expect(pickUpHour(stored)).toBe(hour);
  });

  // A Drive order splits its pick-up text into day and hour, while a delivery keeps the whole date
  // and shows the address. The empty address parts add no stray separators: '3 rue Alsace' comes
  // out alone.
  it('gives the "Pour : " and "A : " values by mode, none for an unknown mode', () => {
    const address = {
      Adresse: '3 rue Alsace',
      Code_Postal: '',
      Ville: '',
      Adresse_complement: '',
      Departement: '',
    };
    expect(
      receivingLines({ mode: 'Drive', date_recuperation_affichee: 'mardi 12 mai 2020 à 10h30.' }),
    ).toEqual({ pour: 'mardi 12 mai ', a: '10h30.' });
    expect(
      receivingLines({
        mode: 'Livraison',
        date_recuperation_affichee: 'vendredi 15 mai 2020',
        Adresse_Livraison: address,
      }),
    ).toEqual({ pour: 'vendredi 15 mai 2020', a: '3 rue Alsace' });
    expect(receivingLines({ mode: 'Autre', date_recuperation_affichee: 'x' })).toBeUndefined();
  });

  // The match is case-sensitive, so 'livraison' in lower case has no picture.
  it.each([
    ['ClicknCollect', 'assets/img/g10743-0-6-6-9-7-8.png'],
    ['Drive', 'assets/img/g10010.png'],
    ['Livraison', 'assets/img/g10573.png'],
    ['livraison', undefined],
  ])('mode %s shows picture %s', (mode, picture) => {
    expect(modePicture(mode)).toBe(picture);
  });
});

describe('order lines', () => {
  // Piece, as a number or a boolean, selects between pieces and kilograms. Only the displayed
  // piece count is rounded: 2.6 pieces read 3Pc, yet the amount is 1.25 × 2.6 = 3.25. Weights show
  // three decimals, and amounts use a comma for thousands.
  it.each([
    [{ Piece: 0, Prix: 24 }, 0.5, '0.500Kg', '12.00€'],
    [{ Piece: 1, Prix: 3.5 }, 2, '2Pc', '7.00€'],
    [{ Piece: true, Prix: 1.25 }, 2.6, '3Pc', '3.25€'],
    [{ Piece: 0, Prix: 1000 }, 1.5, '1.500Kg', '1,500.00€'],
  ])('%o × %s shows %s and %s', (article, quantity, qte, amount) => {
    const line = { ArticleAjoute: article, Quantite: quantity };
    expect(quantityText(line)).toBe(qte);
    expect(lineAmountText(line)).toBe(amount);
  });
});

describe('order status', () => {
  // A missing status and an empty one read the same. The later pick-up steps, Stationne and
  // Depose, keep the text of Disponible.
  it.each([
    [undefined, 'Vendeur notifié !'],
    ['', 'Vendeur notifié !'],
    ['Preparation', 'En cours de préparation'],
    ['Disponible', 'Disponible en retrait :)'],
    ['Stationne', 'Disponible en retrait :)'],
    ['Depose', 'Disponible en retrait :)'],
    ['Livraison', 'Commande expédiée :)'],
  ])('status %s reads %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // seller, mode, status → jeSuisLa, jarrive, disponible, preparation, livraison
  it.each([
    [false, 'Drive', '', 'hidden', 'hidden', 'hidden', 'hidden', 'hidden'],
    [false, 'Drive', 'Disponible', 'enabled', 'hidden', 'hidden', 'hidden', 'hidden'],
    [false, 'Drive', 'Depose', 'enabled', 'hidden', 'hidden', 'hidden', 'hidden'],
    [false, 'ClicknCollect', 'Disponible', 'hidden', 'hidden', 'hidden', 'hidden', 'hidden'],
    [false, 'Livraison', '', 'hidden', 'hidden', 'hidden', 'hidden', 'hidden'],
    [true, 'Drive', '', 'hidden', 'hidden', 'enabled', 'hidden', 'hidden'],
    [true, 'Drive', 'Disponible', 'hidden', 'hidden', 'disabled', 'hidden', 'hidden'],
    [true, 'Drive', 'Stationne', 'hidden', 'enabled', 'disabled', 'hidden', 'hidden'],
    [true, 'Drive', 'Depose', 'hidden', 'hidden', 'disabled', 'hidden', 'hidden'],
    [true, 'ClicknCollect', '', 'hidden', 'hidden', 'enabled', 'hidden', 'hidden'],
    [true, 'Livraison', '', 'hidden', 'hidden', 'hidden', 'enabled', 'enabled'],
    [true, 'Livraison', 'Preparation', 'hidden', 'hidden', 'hidden', 'disabled', 'enabled'],
    [true, 'Livraison', 'Livraison', 'hidden', 'hidden', 'hidden', 'disabled', 'disabled'],
  ])(
    'seller %s, %s, status "%s"',
    (seller, mode, status, jeSuisLa, jarrive, disponible, preparation, livraison) => {
      // Comparing the whole object checks the hidden controls too. A disabled control marks a step
      // already passed: for a seller's delivery, Preparation disables preparation and leaves
      // livraison enabled, and Livraison disables both. In a Drive order, jarrive is enabled for
      // the seller only at Stationne.
      expect(orderControls(seller, mode, status)).toEqual({
        jeSuisLa,
        jarrive,
        disponible,
        preparation,
        livraison,
      });
    },
  );

  it('takes the last copy with the same charge id', () => {
    // Rows a and d share a charge id and the later one wins; the null row between them must be
    // skipped without an error.
    const rows = [
      { key: 'a', value: { ID_Stripe: 'ch_1' } },
      { key: 'b', value: null },
      { key: 'c', value: { ID_Stripe: 'ch_2' } },
      { key: 'd', value: { ID_Stripe: 'ch_1' } },
    ];
    expect(findCopy(rows, 'ch_1')?.key).toBe('d');
    expect(findCopy(rows, 'ch_3')).toBeUndefined();
    // An order without a charge id matches no row, so it cannot be paired with an entry that lacks
    // one as well.
    expect(findCopy(rows, undefined)).toBeUndefined();
  });

  it('texts the buyer of a delivery with the stored total, never for a pick-up or without phone', () => {
    const order = { mode: 'Livraison', ID_Pelmora: 1608000000000, total: '45.30' };
    const buyer = { Telephone: '06 12 34 56 78', Prenom: 'Julie' };
    // The phone loses its spaces and its leading 0 becomes 33. The total stays the stored text
    // with a euro sign added, and the numeric order id becomes a string.
    expect(statusSms('preparation', order, buyer, FormatNumber)).toEqual({
      type: 'order_customer_preparation',
      sms_to: '33612345678',
      buyer_name: 'Julie',
      order_id: '1608000000000',
      order_amount: '45.30€',
      mode: 'Livraison',
      date: '',
    });
    expect(statusSms('livraison', order, buyer, FormatNumber)?.type).toBe(
      'order_customer_livraison',
    );
    // Same delivery and same phone: the state alone rules the message out here.
    expect(statusSms('disponible', order, buyer, FormatNumber)).toBeUndefined();
    expect(
      statusSms('preparation', { ...order, mode: 'Drive' }, buyer, FormatNumber),
    ).toBeUndefined();
    expect(
      statusSms('preparation', order, { Telephone: '', Prenom: 'J' }, FormatNumber),
    ).toBeUndefined();
    // A buyer with no fields at all is accepted and simply yields no message.
    expect(statusSms('preparation', order, {}, FormatNumber)).toBeUndefined();
  });
});

describe('refunds', () => {
  // Comma and point are both decimal marks and outer spaces are ignored. 19.999 is 1999.9 cents,
  // rounded to 2000. An empty entry counts as 0 and a minus sign is kept, while a second comma or
  // a word gives NaN.
  it.each([
    ['12,5', 1250],
    ['12.5', 1250],
    [' 19.999 ', 2000],
    ['', 0],
    ['0', 0],
    ['-3', -300],
    ['12,5,3', Number.NaN],
    ['douze', Number.NaN],
  ])('typed "%s" asks %s cents', (typed, cents) => {
    // toBe compares with Object.is, so the NaN rows can match, which === would not allow.
    expect(refundCents(typed)).toBe(cents);
  });

  it('sends the flags of the shop and of the operator in their order', () => {
    // The fields are an ordered list of pairs, so their position is checked along with their
    // values; the amount stays a number and the flags are strings.
    expect(refundFields('ch_1', 1250, REFUND_FLAGS.shop)).toEqual([
      ['charge', 'ch_1'],
      ['amount', 1250],
      ['reason', 'requested_by_customer'],
      ['refund_application_fee', 'false'],
      ['reverse_transfer', 'true'],
    ]);
    // Index 4 is reverse_transfer, which is 'true' for the shop and 'false' for the operator.
    expect(refundFields('ch_1', 1250, REFUND_FLAGS.operator)[4]).toEqual([
      'reverse_transfer',
      'false',
    ]);
  });

  it('records the refunded cents in euros, so that the record equals the money moved', () => {
    const now = new Date('2026-12-19T16:01:01.123Z');
    // Cents are divided by 100, and the date is the ISO form of the instant passed in,
    // milliseconds included, which lets the test fix it.
    expect(refundEntry(2000, 're_1', now)).toEqual({
      montant: 20,
      date: '2026-12-19T16:01:01.123Z',
      id: 're_1',
    });
    expect(refundEntry(1250, 're_2', now).montant).toBe(12.5);
  });
});

describe('brand sales', () => {
  // Totals are strings, as in stored orders, so the sums below also show that they are added as
  // numbers and not joined as text.
  const sale = (vendeur: string, dep: string, total: string) => ({
    vendeur,
    vendeur_departement: dep,
    total,
  });

  it("consolidates per vendor in order of first sale, with the first sale's department", () => {
    // A sells for 10.00 and then 2.50, giving 12.5 over two sales. Its second sale names
    // department 82, but 31 from the first one stays, and B keeps second place.
    expect(
      consolidate([sale('A', '31', '10.00'), sale('B', '81', '2.50'), sale('A', '82', '2.50')]),
    ).toEqual([
      { nom: 'A', depatement: '31', nombre: 2, somme: 12.5 },
      { nom: 'B', depatement: '81', nombre: 1, somme: 2.5 },
    ]);
    expect(consolidate([])).toEqual([]);
  });

  it('removes the zeros of a list in place', () => {
    const list = [0, '31', 0, '81', '0'];
    // toBe checks identity: the caller's own array is changed and returned. Only the number 0 is
    // removed, so the string '0' survives.
    expect(Netoiyage(list)).toBe(list);
    expect(list).toEqual(['31', '81', '0']);
  });

  it('shows the stored UTC day and time', () => {
    expect(saleDate('2026-12-19T16:01:01.123Z')).toBe('Le 19/12/2026 à 16h01');
    // At 23:30 UTC it is already the next year in Paris, yet the shown day stays 31/12/2026,
    // whatever time zone the test runs in.
    expect(saleDate('2026-12-31T23:30:00.000Z')).toBe('Le 31/12/2026 à 23h30');
  });
});

describe('month filter', () => {
  // Orders 1 and 4 fall in the last hour of their UTC month, where a local-time reading would move
  // them on; order 3 has the right month in the wrong year.
  const orders = [
    { ID_Pelmora: 1, date_commande: '2026-11-30T23:30:00.000Z' },
    { ID_Pelmora: 2, date_commande: '2026-12-01T08:00:00.000Z' },
    { ID_Pelmora: 3, date_commande: '2025-12-10T08:00:00.000Z' },
    { ID_Pelmora: 4, date_commande: '2026-12-31T23:10:00.000Z' },
  ];

  it('keeps the orders of the UTC month and year, in history order', () => {
    expect(ordersOfMonth(orders, '12', '2026').map((o) => o.ID_Pelmora)).toEqual([2, 4]);
    // Paid at 00:30 in Paris on 1 December: still November in UTC.
    expect(ordersOfMonth(orders, '11', '2026').map((o) => o.ID_Pelmora)).toEqual([1]);
    // Order 4 would count as January 2027 in Paris time; the empty result confirms the UTC
    // reading, and that a month without orders gives an empty list.
    expect(ordersOfMonth(orders, '01', '2027')).toEqual([]);
  });
});
