/*
 * Pins the amounts, texts and VAT rows the payment rules give, largely by carrying one cart from
 * its fee to both invoices. The result of `platformFee` feeds `vendorItems`, `buyerItems` and
 * `amountDue`, so the same cents have to reappear downstream: 2148 on the vendor's side, 4703 on
 * the buyer's. Expected values are literals, which makes a change in rounding or item order show
 * up here.
 */
import { cents } from '../model/money';
import {
  amountDue,
  buyerItems,
  councilFee,
  lineText,
  platformFee,
  promoValue,
  tvaRowFor,
  vendorItems,
} from './payment-rules';
import { CART, ROWS, line } from './payment-fixtures';

describe('platform fee', () => {
  it('gives the worked example for a delivery, with fees as numbers or texts', () => {
    for (const [A, W] of [
      [9.6, 5],
      ['9.60', '5.00'],
    ]) {
      const fee = platformFee(CART, 'Livraison', A, W);
      // The sum of the three vendor items tested below: 600 + 960 + 588. The margin of 490 reaches
      // 588 once 20% is added.
      expect(cents(fee.Commission)).toBe(2148);
      expect(cents(fee.majoratio_prix)).toBe(490);
      // 9.60 holds 20% VAT, so 8.00 is left without it; the vendor's 5 goes the other way and is
      // invoiced as 6.00.
      expect(cents(fee.Part_consommateur_livraison)).toBe(800);
      // `toBe` is strict, so the text '5.00' must come out as a number.
      expect(fee.partvendeur_lirvaison).toBe(5);
    }
  });

  it.each(['Drive', 'ClicknCollect'] as const)('leaves the delivery fees out of a %s', (mode) => {
    const fee = platformFee(CART, mode, 9.6, 5);
    expect(cents(fee.Commission)).toBe(588);
    expect([fee.partvendeur_lirvaison, fee.Part_consommateur_livraison]).toEqual([0, 0]);
  });

  it('is 0 when buyer and vendor prices are equal, and negative below them', () => {
    expect(cents(platformFee([line('a', 1, 10, 10)], 'Drive', 0, 0).Commission)).toBe(0);
    expect(platformFee([line('a', 1, 9, 10)], 'Drive', 0, 0).Commission).toBeLessThan(0);
  });
});

describe('cents', () => {
  // Half cents round away from zero on both sides: `Math.round` alone would turn -1867.5 into
  // -1867. The value 21.479999999999997 stands for the noise of adding floats.
  it.each([
    [18.675, 1868],
    [47.03, 4703],
    [21.479999999999997, 2148],
    [-5, -500],
    [0.005, 1],
    [-18.675, -1868],
  ])('%s euros are %s cents', (euros, expected) => {
    expect(cents(euros)).toBe(expected);
  });
});

describe('invoice items', () => {
  it('itemises the worked delivery so that each invoice adds up', () => {
    const fee = platformFee(CART, 'Livraison', 9.6, 5);
    const vendor = vendorItems(fee, 'Livraison', 2.25, ROWS);
    expect(vendor).toEqual([
      {
        amount: 600,
        description: 'Livraison Premium Fresh 48h - Payée par Vendeur (Forfait)',
        tax: 'txr_20',
      },
      {
        amount: 960,
        description: 'Livraison Premium Fresh 48h - Payée par Acheteur (Forfait)',
        tax: 'txr_20',
      },
      {
        amount: 588,
        description: 'Livraison Premium Fresh 48h - Payée par Acheteur (Majoration pour 2.250Kg)',
        tax: 'txr_20',
      },
    ]);
    // The payment chain takes `Commission` as the charge's application fee, so the vendor's
    // invoice must total exactly that.
    expect(vendor.reduce((s, i) => s + i.amount, 0)).toBe(cents(fee.Commission));
    const buyer = buyerItems(fee, 'Livraison', CART, new Set(), ROWS);
    // Delivery comes first, then the cart's lines in order; 18.675 becomes 1868, giving 960 + 1875
    // + 1868 = 4703.
    expect(buyer.map((i) => i.amount)).toEqual([960, 1875, 1868]);
    expect(buyer.reduce((s, i) => s + i.amount, 0)).toBe(4703);
    expect(buyer[0]).toEqual({
      amount: 960,
      description: 'Livraison Premium Fresh 48h',
      tax: 'txr_20',
    });
  });

  it("invoices a repriced cart's lines as the cart shows them, and charges their total", () => {
    const cart = [line('Steak', 1.5, 17.996, 16.2), line('Côte', 0.75, 37.1012, 33.89)];
    const drive = platformFee(cart, 'Drive', 4.68, 6);
    // Each line is rounded on its own: 1.5 × 17.996 = 26.994 gives 2699, and 0.75 × 37.1012 =
    // 27.8259 gives 2783.
    expect(buyerItems(drive, 'Drive', cart, new Set(), ROWS).map((i) => i.amount)).toEqual([
      2699, 2783,
    ]);
    // In euros, not cents: 26.99 + 27.83, to which a delivery adds 4.68.
    expect(amountDue(drive, 'Drive', cart, ROWS)).toBe(54.82);
    const delivery = platformFee(cart, 'Livraison', 4.68, 6);
    expect(amountDue(delivery, 'Livraison', cart, ROWS)).toBe(59.5);
    expect(amountDue(platformFee(CART, 'Livraison', 9.6, 5), 'Livraison', CART, ROWS)).toBe(47.03);
  });

  it('sends zero delivery items and the Tavelmont text for a pick-up', () => {
    const fee = platformFee(CART, 'Drive', 9.6, 5);
    const vendor = vendorItems(fee, 'Drive', 2.25, ROWS);
    // The vendor's delivery items stay in place at zero, so the margin keeps index 2; the buyer's
    // list drops its delivery item instead.
    expect(vendor.map((i) => i.amount)).toEqual([0, 0, 588]);
    expect(vendor[2].description).toBe('Frais de Tavelmont - Payée par Acheteur (sur 2.250Kg)');
    expect(buyerItems(fee, 'Drive', CART, new Set(), ROWS)).toHaveLength(2);
  });

  // Punctuation is removed without leaving a space, hence 1/2 becoming 12. The category is added
  // only when it is among the brands, and loses its asterisk.
  it.each([
    ['Côte, "extra" 1/2 kg.', 'Boeuf', 1.5, 'Côte extra 12 kg (1.500Kg)'],
    ['Pâté', 'Porc Noir*', 2, 'Pâté - Porc Noir (2.000Kg)'],
    ['Jambon {sec}', 'Autre', 0.25, 'Jambon sec (0.250Kg)'],
  ])('writes %j as its line text', (nom, categorie, quantite, text) => {
    const brands = new Set(['Porc Noir*']);
    expect(lineText(line(nom, quantite, 1, 1, 5.5, categorie), brands)).toBe(text);
  });

  // A rate with no row of its own, such as 7, falls back to the 5.5 row; a rate given as text
  // still matches.
  it.each([
    [0, 'txr_0'],
    [5.5, 'txr_55'],
    [10, 'txr_10'],
    [20, 'txr_20'],
    [7, 'txr_55'],
    ['20', 'txr_20'],
  ])('chooses the VAT row of %s', (taux, id) => {
    expect(tvaRowFor(ROWS, taux)).toBe(id);
  });
});

describe('promo value', () => {
  const code = (over: object) => ({
    code: 'NOEL',
    actif: 1,
    seuil: 30,
    type: 'constante',
    montant: 5,
    ...over,
  });
  // The threshold is inclusive: 47.03 against 47.03 still grants the 5 euros. A variable code's
  // amount is a fraction of the total, 0.1 × 47.03 = 4.703, left unrounded.
  it.each([
    ['constant', code({}), 5],
    ['variable', code({ type: 'variable', montant: 0.1 }), 4.703],
    ['active as true', code({ actif: true }), 5],
    ['inactive', code({ actif: 0 }), 0],
    ['threshold above the total', code({ seuil: 50 }), 0],
    ['threshold equal to the total', code({ seuil: 47.03 }), 5],
    ['unknown type', code({ type: 'offerte' }), 0],
    ['empty code', code({ code: '' }), 0],
  ])('%s', (_, promo, value) => {
    expect(promoValue(promo, 47.03)).toBeCloseTo(value, 10);
  });

  it('gives the council fee on a discount', () => {
    expect(cents(councilFee(1, ROWS))).toBe(120);
    expect(cents(councilFee('1.00', ROWS) + promoValue(code({}), 47.03))).toBe(620);
    // Fee and discount are added before rounding, as for the council's charge: 1.20 + 4.703 =
    // 5.903 gives 590.
    expect(cents(councilFee(1, ROWS) + 0.1 * 47.03)).toBe(590);
  });
});
