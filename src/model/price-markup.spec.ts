/*
 * Checks how a buyer's profile and receiving mode select a fee model and a markup pair, and how
 * that pair turns a vendor price into a buyer price and back. The blocks share one model, under
 * which 10 euros per kilogram becomes 12 with the delivery pair and 11 with the drive pair; the
 * saving and inverse checks reuse those figures. Every function is called directly on plain
 * values, so the cases need no setup and no order.
 */
import {
  PrixAcheteur,
  buyerPrice,
  driveSaving,
  feeModelOf,
  pairOfMode,
  vendorPriceOf,
} from './price-markup';
import { Paths } from './paths';

// The worked example's markups: delivery 1 + 10 %, drive 0.5 + 5 %.
const MODEL = {
  Majoration_Kilo_Drive_Fix: 0.5,
  Majoration_Kilo_Drive_Variable: 0.05,
  Majoration_Kilo_Livraison_Fix: 1,
  Majoration_Kilo_Livraison_Variable: 0.1,
};
const DRIVE = { Fix: 0.5, Variable: 0.05 };
const DELIVERY = { Fix: 1, Variable: 0.1 };

describe('fee model in force', () => {
  it.each([
    ['Restaurateur', 'B2B'],
    ['Enseigne', 'B2B'],
    ['Consommateur', 'B2C'],
    ['Fournisseur', 'B2C'],
    ['Administrateur', 'B2C'],
    ['CE', 'B2C'],
    ['ODG', 'B2C'],
    ['IRQUA', 'B2C'],
    [undefined, 'B2C'],
    [null, 'B2C'],
  ])('%s buys under %s', (profile, model) => {
    expect(feeModelOf(profile)).toBe(model);
  });

  it('reads the model of its node', () => {
    expect(Paths.feeModel('B2B')).toBe('/0_Supervision/Modele/Tavelmont/B2B/Participation');
    expect(Paths.feeModel('B2C')).toBe('/0_Supervision/Modele/Tavelmont/B2C/Participation');
  });
});

describe('pair of a mode', () => {
  it.each([
    ['Drive', DRIVE],
    ['ClicknCollect', DRIVE],
    ['Livraison', DELIVERY],
    ['', DELIVERY],
    [undefined, DELIVERY],
    ['drive', DELIVERY],
  ])('%s prices with %o', (mode, pair) => {
    // The match is exact: "drive" in lower case, an empty mode and a missing one all fall to the
    // delivery pair.
    expect(pairOfMode(mode, MODEL)).toEqual(pair);
  });

  it('gives no number while the model has not arrived or lacks a key', () => {
    expect(buyerPrice({ Prix: 10, Piece: 0 }, pairOfMode('Drive', null))).toBeNaN();
    const partial = { ...MODEL, Majoration_Kilo_Drive_Variable: undefined };
    expect(buyerPrice({ Prix: 10, Piece: 0 }, pairOfMode('Drive', partial))).toBeNaN();
  });
});

describe('PrixAcheteur', () => {
  it.each([
    ['by weight, delivery pair', 10, 0, 0, DELIVERY, 12],
    ['by weight, drive pair', 10, 0, 0, DRIVE, 11],
    ['by weight when Piece is missing', 10, undefined, 0.5, DRIVE, 11],
    ['by the piece of 0.5 kg, delivery pair', 6, 1, 0.5, DELIVERY, 7.1],
    ['by the piece of 0.5 kg, drive pair', 6, true, 0.5, DRIVE, 6.55],
    ['by the piece of 2 kg, drive pair', 20, 1, 2, DRIVE, 22],
    ['no markup', 8.4, 1, 0.3, { Fix: 0, Variable: 0 }, 8.4],
  ])('%s', (_, p, piece, poids, pair, expected) => {
    // By the piece, 6 euros for 0.5 kg is 12 per kilogram; the delivery pair makes it 12 + 1 + 1.2
    // = 14.2, and half of that is 7.1.
    expect(PrixAcheteur(p, piece, poids, pair.Fix, pair.Variable)).toBeCloseTo(expected, 12);
  });

  it('is computed in the order given, unrounded', () => {
    const q = 6 / 0.7;
    // `toBe` allows no tolerance, so regrouping the sum in `PrixAcheteur` can fail here through
    // floating-point differences alone.
    expect(PrixAcheteur(6, 1, 0.7, 1, 0.1)).toBe((q + 1 + 0.1 * q) * 0.7);
    expect(PrixAcheteur(9.99, 0, 0, 1, 0.1)).toBe(9.99 + (1 + 0.1 * 9.99));
  });

  it('has no price for a piece without weight', () => {
    // 6 / 0 is Infinity, and Infinity times a weight of 0 is NaN.
    expect(PrixAcheteur(6, 1, 0, 1, 0.1)).toBeNaN();
  });
});

describe('drive saving', () => {
  it('is the share of the delivery price that the drive saves', () => {
    // Delivery costs 12 and drive 11, so the saving is 100 × 1 / 12, about 8.33 percent.
    expect(driveSaving({ Prix: 10, Piece: 0 }, MODEL)).toBeCloseTo(100 / 12, 10);
  });

  it('is 0 without markups', () => {
    const flat = {
      Majoration_Kilo_Drive_Fix: 0,
      Majoration_Kilo_Drive_Variable: 0,
      Majoration_Kilo_Livraison_Fix: 0,
      Majoration_Kilo_Livraison_Variable: 0,
    };
    expect(driveSaving({ Prix: 10, Piece: 0 }, flat)).toBe(0);
    expect(driveSaving({ Prix: 6, Piece: 1, Poids: 0.5 }, flat)).toBe(0);
  });
});

describe('vendor price behind a buyer price', () => {
  it('undoes the markup of its pair', () => {
    // (12 − 1) / 1.1 = 10: the fixed part comes off before the division.
    expect(vendorPriceOf(12, DELIVERY)).toBeCloseTo(10, 12);
    expect(vendorPriceOf(11, DRIVE)).toBeCloseTo(10, 12);
  });
});
