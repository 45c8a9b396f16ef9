/*
 * Checks the pricing rules for a change of mode and the acceptance of promo codes, with plain data
 * and no Angular set-up. The repricing tests share two cart lines and one markup model whose
 * numbers agree: the lines' own prices are what the delivery pair gives. The promo tests build
 * their entries with `code`, which by default makes an active code open to everyone, so each row
 * changes just what it is about.
 */
import type { WithKey } from '../model/marque';
import type { LignePanier } from '../model/cart-line';
import type { Participation } from '../model/price-markup';
import { line } from '../testing/cart-lines';
import { CodePromo, checkPromo, maxReducArticle, repriceTarget, repricedLines } from './mode-rules';

/**
 * Delivery adds 20% and 1 per kilo to the vendor price, drive 10% and 0.5 per kilo.
 */
const model: Partial<Participation> = {
  Majoration_Kilo_Livraison_Fix: 1,
  Majoration_Kilo_Livraison_Variable: 0.2,
  Majoration_Kilo_Drive_Fix: 0.5,
  Majoration_Kilo_Drive_Variable: 0.1,
};

const keyed = (key: string, l: LignePanier): WithKey<LignePanier> => ({ ...l, $key: key });
/**
 * Sold by weight: 20 × 1.2 + 1 = 25 for delivery and 20 × 1.1 + 0.5 = 22.5 for drive.
 */
const weighed = keyed('w', line({ Prix: 25, Quantite: 1, Prix_vendeur: 20 }));
/**
 * Sold by the piece, so the fixed part is scaled by the weight of 0.5: 6 × 1.2 + 0.5 = 7.7 for
 * delivery and 6 × 1.1 + 0.25 = 6.85 for drive.
 */
const piece = keyed('p', line({ Prix: 7.7, Quantite: 2, Piece: 1, Poids: 0.5, Prix_vendeur: 6 }));

describe('repricing', () => {
  it.each([
    ['', 'Drive', 'Consommateur', 'Drive'],
    ['', 'ClicknCollect', 'CE', 'Drive'],
    ['Livraison', 'Drive', 'Administrateur', 'Drive'],
    ['Drive', 'Livraison', 'Consommateur', 'Livraison'],
    ['ClicknCollect', 'Livraison', undefined, 'Livraison'],
    ['', 'Livraison', 'Consommateur', null],
    ['Drive', 'ClicknCollect', 'Consommateur', null],
    ['Drive', 'Drive', 'Consommateur', null],
    ['Livraison', 'Drive', 'Restaurateur', null],
    ['Drive', 'Livraison', 'Enseigne', null],
  ])('from "%s" to %s as %s: %s', (previous, chosen, profile, target) => {
    // An empty previous mode counts as delivery, so going from it to "Livraison" changes nothing,
    // while going to either pick-up mode asks for the drive pair.
    expect(repriceTarget(previous, chosen, profile)).toBe(target);
  });

  it('prices every line from its vendor price with the target pair, both ways', () => {
    const drive = repricedLines([weighed, piece], 'Drive', model);
    expect(drive['w']).toBeCloseTo(22.5, 12);
    expect(drive['p']).toBeCloseTo(6.85, 12);
    // from a line wrongly priced already, the result is the same: the base is Prix_vendeur
    const wrong = keyed('w', { ...weighed, ArticleAjoute: { ...weighed.ArticleAjoute, Prix: 99 } });
    expect(repricedLines([wrong], 'Drive', model)).toEqual({ w: drive['w'] });
    const back = repricedLines([weighed, piece], 'Livraison', model);
    expect(back['w']).toBeCloseTo(25, 12);
    expect(back['p']).toBeCloseTo(7.7, 12);
  });

  it('leaves out a price that is not a number', () => {
    // A piece with a weight of 0 gets no finite price, so its key must be absent rather than hold
    // a bad number; the other line is still priced.
    const noWeight = keyed('x', line({ Prix: 7, Quantite: 1, Piece: 1, Poids: 0 }));
    expect(Object.keys(repricedLines([noWeight, weighed], 'Drive', model))).toEqual(['w']);
    expect(repricedLines([weighed], 'Drive', {})).toEqual({});
  });

  it('gives the largest pick-up discount whatever the current prices', () => {
    // The piece wins: (7.7 - 6.85) / 7.7 is about 11.04%, against (25 - 22.5) / 25 = 10% for the
    // weighed line.
    expect(maxReducArticle([weighed, piece], model)).toBeCloseTo(11.04, 2);
    expect(maxReducArticle([weighed, piece], {})).toBeNull();
  });
});

/**
 * The overrides are spread last, so they replace the defaults; `stores` and `users` take any mode,
 * and only "ALL" is accepted by the check.
 */
const code = (
  c: string,
  overrides: Partial<CodePromo['promo']> = {},
  stores = 'ALL',
  users = 'ALL',
) => ({
  promo: { actif: 1, code: c, type: 'constante', montant: 5, seuil: 30, ...overrides },
  stores: { mode: stores },
  users: { mode: users },
});

describe('promo check', () => {
  const constText = 'Remise immédiate après achat de 5.00€ pour une commande supérieure à 30.00€.';
  // An empty verdict is a refusal. For a variable code the amount is a fraction, so 0.1 reads as
  // 10%. Among several entries "c" wins: it overrides "a", while "b" holds another code and "d" is
  // inactive.
  it.each([
    ['an active code open to all', [['a', code('NOEL')]], 'NOEL', { key: 'a', text: constText }],
    ['another letter case', [['a', code('NOEL')]], 'noel', {}],
    ['a trailing space', [['a', code('NOEL')]], 'NOEL ', {}],
    ['an inactive code', [['a', code('NOEL', { actif: 0 })]], 'NOEL', {}],
    ['actif true', [['a', code('NOEL', { actif: true })]], 'NOEL', { key: 'a', text: constText }],
    ['a code for some users', [['a', code('NOEL', {}, 'ALL', 'LIST')]], 'NOEL', {}],
    ['a code for some shops', [['a', code('NOEL', {}, 'LIST')]], 'NOEL', {}],
    ['an unknown type', [['a', code('NOEL', { type: 'cadeau' })]], 'NOEL', {}],
    ['an empty list', [], 'NOEL', {}],
    [
      'a variable code',
      [['a', code('V', { type: 'variable', montant: 0.1, seuil: 50 })]],
      'V',
      {
        key: 'a',
        text: 'Remise immédiate de après achat de 10% pour une commande supérieure à 50.00€.',
      },
    ],
    [
      'the last qualifying entry among several',
      [
        ['a', code('X')],
        ['b', code('Y')],
        ['c', code('X', { montant: 7 })],
        ['d', code('X', { actif: 0 })],
      ],
      'X',
      {
        key: 'c',
        text: 'Remise immédiate après achat de 7.00€ pour une commande supérieure à 30.00€.',
      },
    ],
  ])('%s', (_, entries, typed, verdict) => {
    // The rows mix value types, so the entries are cast back to pairs before they take the key and
    // value shape that `checkPromo` reads.
    const list = (entries as [string, ReturnType<typeof code>][]).map(([key, value]) => ({
      key,
      value,
    }));
    expect(checkPromo(list, typed as string)).toEqual(verdict);
  });
});
