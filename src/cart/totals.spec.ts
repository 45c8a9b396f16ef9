/*
 * Fixes the cart arithmetic by worked numbers: totals, delivery minimums, the choice of table and
 * row, neighbouring departments and the final check before checkout. One two-line cart, one margin
 * model and generated tables serve most of the total cases, so a changed fixture value shifts
 * several expectations at once. The smaller groups then test the limits of each rule on its own.
 */
import { line } from '../testing/cart-lines';
import {
  CalculTotal,
  LigneTableLivraison,
  ModeleLivraison,
  indexLigne,
  isInLimitrophe,
  margePoids,
  peutContinuer,
  tableOf,
} from './totals';

/**
 * Each row carries its own index in its values, so an expected 116 or 1.6 shows that row 16 was
 * read.
 */
const rows = (n: number): LigneTableLivraison[] =>
  Array.from({ length: n }, (_, i) => ({ Montant: 100 + i, poids: i / 10 }));

/**
 * The three weight margins differ so that a result reveals which price band was used.
 */
const model: Partial<ModeleLivraison> = {
  Panier_mini_montant: 15,
  Panier_marge_montant: 5,
  Panier_marge_poids_inf_quinze: 0.1,
  Panier_marge_poids_inf_quatante: 0.2,
  Panier_marge_poids_sup_quatante: 0.3,
};

/**
 * Goods come to 2 × 6 + 1.5 × 20 = 42, the weight to 2 × 0.5 + 1.5 = 2.5 kg and the seller's share
 * to 2 × 5 + 1.5 × 18 = 37.
 */
const example = [
  line({ Prix: 6, Quantite: 2, Piece: 1, Poids: 0.5, Prix_vendeur: 5 }),
  line({ Prix: 20, Quantite: 1.5, Prix_vendeur: 18 }),
];

describe('CalculTotal', () => {
  it('adds the fee with its VAT in delivery and takes the row of the mean price', () => {
    const t = CalculTotal({
      lines: example,
      mode: 'Livraison',
      Part_consommateur: 10,
      model,
      table: rows(60),
    });
    // The 42 of goods plus a consumer part of 10 that becomes 12 with its VAT.
    expect(t.total).toBeCloseTo(54, 10);
    expect(t.poids).toBe(2.5);
    expect(t.total_vendeur).toBe(37);
    // The tax is taken out of a price that already includes it, at 5.5 %, and the delivery fee is
    // part of that price.
    expect(t.total_tva).toBeCloseTo(54 - 54 / 1.055, 10);
    // mean 16.8 €/kg: row index 16, margin of the band above 15
    expect(t.Minimum_Montant).toBe(116 + 5);
    // The mean price is 42 / 2.5, without the fee; with it, 54 / 2.5 = 21.6 would point to another
    // row.
    expect(t.Minimum_Poids).toBeCloseTo(1.6 + 0.2, 10);
  });

  it('uses the last row of a shorter table', () => {
    const t = CalculTotal({
      lines: example,
      mode: 'Livraison',
      Part_consommateur: 10,
      model,
      table: rows(5),
    });
    // Index 16 lies past the five rows, so the last one, index 4, supplies 104.
    expect(t.Minimum_Montant).toBe(104 + 5);
  });

  it('reads no table and adds no fee for a pick-up', () => {
    const t = CalculTotal({
      lines: example,
      mode: 'Drive',
      Part_consommateur: 10,
      model,
      table: rows(60),
    });
    expect(t.total).toBe(42);
    expect(t.total_tva).toBeCloseTo(42 - 42 / 1.055, 10);
    expect(t.Minimum_Montant).toBeUndefined();
  });

  // A weight of zero leaves no mean price to look up, so the earlier minimums must survive. The
  // fee is still charged, which is why an empty cart totals 12.
  it('keeps the former minimums when the cart weighs nothing or no row is known', () => {
    const previous = { Minimum_Montant: 60, Minimum_Poids: 2 };
    const empty = CalculTotal({
      lines: [line({ Prix: 20, Quantite: 0 })],
      mode: 'Livraison',
      Part_consommateur: 10,
      model,
      table: rows(60),
      previous,
    });
    expect(empty).toEqual({
      total: 12,
      total_tva: 12 - 12 / 1.055,
      total_vendeur: 0,
      poids: 0,
      ...previous,
    });
    const noTable = CalculTotal({
      lines: example,
      mode: 'Livraison',
      Part_consommateur: 10,
      model,
      table: [],
      previous,
    });
    expect(noTable.Minimum_Montant).toBe(60);
  });

  it('weighs in whole grams: 300 steps of 0.1 kg make 30 kg', () => {
    let q = 0;
    for (let i = 0; i < 300; i++) q += 0.1;
    // Confirms that the summed steps really carry a floating-point error; without it the exact
    // check below would prove nothing.
    expect(q).not.toBe(30);
    expect(
      CalculTotal({
        lines: [line({ Prix: 1, Quantite: q })],
        mode: 'Drive',
        Part_consommateur: 0,
        model,
        table: null,
      }).poids,
    ).toBe(30);
  });
});

describe('table row, margin and table choice', () => {
  // A mean beyond the table stops at the last index and NaN falls back to 0. Plain rounding down
  // does not satisfy these cases, since 1.49 must give 0 and not 1.
  it.each([
    [14.5, 14],
    [1.49, 0],
    [0.3, 0],
    [75, 59],
    [NaN, 0],
    [16.8, 16],
  ])('a mean of %s uses the row at index %s of 60', (mean, index) => {
    expect(indexLigne(mean, 60)).toBe(index);
  });

  // The upper bound belongs to its band: 15 and 40 keep the lower margin, and 0.01 more moves to
  // the next.
  it.each([
    [15, 0.1],
    [40, 0.2],
    [40.01, 0.3],
    [15.01, 0.2],
  ])('a mean of %s takes the weight margin %s', (mean, margin) => {
    expect(margePoids(mean, model)).toBe(margin);
  });

  it.each([
    ['Consommateur', false, 'Panier_B2C_France'],
    ['Consommateur', true, 'Panier_B2C_Limitrophe'],
    ['Restaurateur', true, 'Panier_B2B_Limitrophe'],
    ['Enseigne', false, 'Panier_B2B_France'],
    ['CE', true, 'Panier_B2C_Limitrophe'],
  ])('%s, neighbouring %s, uses %s', (profile, limitrophe, table) => {
    expect(tableOf(profile, limitrophe)).toBe(table);
  });
});

describe('isInLimitrophe', () => {
  // A shop's list sits at its department number minus one, so index 30 serves "31".
  const lieux: string[][] = Array.from({ length: 95 }, () => []);
  lieux[30] = ['09', '11', '12', '32', '81', '82'];
  lieux[8] = ['09', '11', '31', '66'];

  // Only the list decides, even for the shop's own department: "09" contains itself and "31" does
  // not. Codes without a usable index, such as "96", "0" or "abc", give false instead of an error.
  it.each([
    ['31', '81', true],
    ['31', '31', false],
    ['09', '31', true],
    ['09', '09', true],
    ['2A', '20', false],
    ['', '81', false],
    ['96', '81', false],
    ['0', '81', false],
    ['abc', '81', false],
  ])('shop %s, buyer %s: %s', (shop, buyer, expected) => {
    expect(isInLimitrophe(lieux, shop, buyer)).toBe(expected);
  });
});

describe('peutContinuer', () => {
  const base = { total: 54, total_tva: 0, total_vendeur: 0, poids: 2.5 };
  // Both delivery limits are strict, so equality refuses, and unknown minimums refuse too. Pick-up
  // compares the total with the flat 15 instead, but a weight of 0 still blocks it, even with a
  // total of 54.
  it.each([
    [
      'delivery above both minimums',
      { ...base, Minimum_Montant: 53.99, Minimum_Poids: 2.499 },
      'Livraison',
      true,
    ],
    [
      'delivery exactly at the amount',
      { ...base, Minimum_Montant: 54, Minimum_Poids: 1 },
      'Livraison',
      false,
    ],
    [
      'delivery exactly at the weight',
      { ...base, Minimum_Montant: 10, Minimum_Poids: 2.5 },
      'Livraison',
      false,
    ],
    ['delivery with unknown minimums', base, 'Livraison', false],
    ['pick-up above the flat minimum', base, 'Drive', true],
    ['pick-up at the flat minimum', { ...base, total: 15 }, 'ClicknCollect', false],
    ['an empty cart', { ...base, poids: 0 }, 'Drive', false],
  ])('%s', (_, totals, mode, expected) => {
    expect(peutContinuer(totals, mode as string, 15)).toBe(expected);
  });
});
