/*
 * Pins down what a shop window shows: the categories and cards for a viewer, the largest saving,
 * the brand discount line, and the pictures and links around them. The cases call plain functions
 * on literal data and share no changing state. The helper article() supplies a complete record,
 * while ARTICLES, BRANDS and MODEL are common inputs that the cases copy when they need other
 * values.
 */
import type { Article } from '../model/store-record';
import {
  WindowArticle,
  cartBadgePicture,
  cout_remise_constante,
  instagramLink,
  maxReducArticle,
  promotionLine,
  rayonsOf,
  serviceIcons,
  windowDisplay,
} from './window-rules';
import { labelIcons, hasFaderLogo } from './brand-labels';

/**
 * The given fields are spread last and so override the defaults: an available article of the rayon
 * Boucherie at price 10, with Piece 0. The key doubles as Nom.
 */
function article(key: string, fields: Partial<Article>): WindowArticle {
  return {
    key,
    value: {
      Nom: key,
      Categorie: 'Bœuf',
      Rayon: 'Boucherie',
      Description: '',
      Image: '',
      Prix: 10,
      Piece: 0,
      Poids: 0,
      Grammage: 0.1,
      TVA_Article: 5.5,
      dispo: true,
      frais: true,
      promotion: false,
      recettes: { active: 0, lien: '' },
      ...fields,
    },
  };
}

/**
 * Each entry serves a case: a1 and a4 share a category that must be listed once, a3 is
 * unavailable, a5 sits in another rayon, and a6 carries the number 1 where a boolean is expected
 * and must still count as available.
 */
const ARTICLES = [
  article('a1', { Categorie: 'Bœuf' }),
  article('a2', { Categorie: 'Porc noir de Bigorre' }),
  article('a3', { Categorie: 'Veau', dispo: false }),
  article('a4', { Categorie: 'Bœuf' }),
  article('a5', { Categorie: 'Poulet', Rayon: 'Volaillerie' }),
  article('a6', { Categorie: 'Agneau', dispo: 1 as unknown as boolean }),
];
/**
 * The first name equals a category in ARTICLES; the second only begins like "Agneau". The brand
 * filter must therefore keep a2 and drop a6, which shows that a shared beginning is not enough.
 */
const BRANDS = ['Porc noir de Bigorre', 'Agneau des Pyrénées'];

describe('categories and cards', () => {
  const base = { rayon: 'Boucherie', owner: false, odgFilter: false, showAll: false, baseMark: [] };
  const keys = (cards: WindowArticle[]) => cards.map((c) => c.key);

  it.each([
    [
      'a customer sees the available ones',
      base,
      ['Bœuf', 'Porc noir de Bigorre', 'Agneau'],
      ['a1', 'a2', 'a4', 'a6'],
    ],
    [
      'the owner sees every article of the rayon',
      { ...base, owner: true },
      ['Bœuf', 'Porc noir de Bigorre', 'Veau', 'Agneau'],
      ['a1', 'a2', 'a3', 'a4', 'a6'],
    ],
    [
      'the brand filter keeps brand categories',
      { ...base, odgFilter: true, baseMark: BRANDS },
      ['Porc noir de Bigorre'],
      ['a2'],
    ],
    [
      'show-all lifts the brand filter',
      { ...base, odgFilter: true, showAll: true, baseMark: BRANDS },
      ['Bœuf', 'Porc noir de Bigorre', 'Agneau'],
      ['a1', 'a2', 'a4', 'a6'],
    ],
    [
      'the owner ignores the brand filter',
      { ...base, owner: true, odgFilter: true, baseMark: BRANDS },
      ['Bœuf', 'Porc noir de Bigorre', 'Veau', 'Agneau'],
      ['a1', 'a2', 'a3', 'a4', 'a6'],
    ],
    ['another rayon', { ...base, rayon: 'Volaillerie' }, ['Poulet'], ['a5']],
    ['a rayon with a blank matches exactly', { ...base, rayon: ' Volaillerie' }, [], []],
  ])('%s', (_, filter, categories, cards) => {
    const shown = windowDisplay(ARTICLES, filter);
    // Categories are expected in the order in which the shown articles first bring them up, not
    // alphabetically.
    expect(shown.categories).toEqual(categories);
    expect(keys(shown.cards)).toEqual(cards);
  });

  // Copies the articles instead of changing them, because the other cases read the same array.
  it('a customer sees nothing of a shop whose articles are all unavailable', () => {
    const off = ARTICLES.map((a) => ({ ...a, value: { ...a.value, dispo: false } }));
    expect(windowDisplay(off, base)).toEqual({ categories: [], cards: [] });
    expect(maxReducArticle(off, MODEL).anyAvailable).toBe(false);
  });

  it('cuts the rayons at each comma without trimming', () => {
    expect(rayonsOf('Boucherie,Volaillerie,Charcuterie,Epicerie')).toEqual([
      'Boucherie',
      'Volaillerie',
      'Charcuterie',
      'Epicerie',
    ]);
    // The blank after the comma stays in the name. Since windowDisplay compares rayons exactly, "
    // Volaillerie" finds no article filed under "Volaillerie", as the last row of the table above
    // expects.
    expect(rayonsOf('Boucherie, Volaillerie')).toEqual(['Boucherie', ' Volaillerie']);
    expect(rayonsOf(undefined)).toEqual([]);
  });
});

/**
 * Used further up inside a test body, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const MODEL = {
  Majoration_Kilo_Drive_Fix: 0.5,
  Majoration_Kilo_Drive_Variable: 0.05,
  Majoration_Kilo_Livraison_Fix: 1,
  Majoration_Kilo_Livraison_Variable: 0.1,
};

describe('MaxReducArticle', () => {
  it('takes the largest saving over every available article of every rayon', () => {
    // The saving is the gap between the delivery and the drive price, as a share of the delivery
    // price. At price 1 these are 1 × 1.1 + 1 = 2.1 and 1 × 1.05 + 0.5 = 1.55. The article "off"
    // would win with about 45 % if unavailable articles counted, and the piece of weight 0 must
    // not upset the maximum.
    const articles = [
      article('cheap', { Prix: 2 }), // (3.2 - 2.6) / 3.2 = 18.75 %
      article('dear', { Prix: 40 }),
      article('hidden', { Prix: 1, Rayon: 'Epicerie' }), // (2.1 - 1.55) / 2.1 = 26.19 %
      article('off', { Prix: 0.1, dispo: false }),
      article('no weight', { Piece: 1, Poids: 0 }),
    ];
    const { MaxReducArticle, anyAvailable } = maxReducArticle(articles, MODEL);
    expect(anyAvailable).toBe(true);
    expect(MaxReducArticle).toBeCloseTo((100 * (2.1 - 1.55)) / 2.1, 10);
  });

  it('is the same per kilogram and per piece', () => {
    const kilo = maxReducArticle([article('k', { Prix: 12 })], MODEL).MaxReducArticle;
    // A piece at 6 weighing 0.5 costs 12 per kilogram. The fixed markups shrink with the weight,
    // so 0.55 / 7.1 for the piece equals 1.1 / 14.2 for the kilogram, about 7.75 %.
    const piece = maxReducArticle([article('p', { Prix: 6, Piece: 1, Poids: 0.5 })], MODEL);
    expect(piece.MaxReducArticle).toBeCloseTo(kilo, 10);
  });

  it('has no figure before the model arrives', () => {
    // NaN, not 0, stands for a figure that is not known yet.
    expect(maxReducArticle([article('a', {})], null).MaxReducArticle).toBeNaN();
  });
});

describe('brand promotion line under the budget rule', () => {
  const constant = { actif: true, montant: 5, seuil: 30, budget: 0 };
  const cost = cout_remise_constante(5, 0.5);

  it('costs the discount without VAT plus the commission, both with platform VAT', () => {
    // With a discount of 5 and a commission of 0.5 this is 4.739 × 1.2 + 0.6, about 6.29.
    expect(cost).toBeCloseTo((5 / 1.055) * 1.2 + 0.6, 12);
  });

  // The budget limit is inclusive: a budget equal to the cost still shows the line, a cent less
  // hides it. The switch accepts 1 as well as true, and no budget outweighs a switch that is off.
  it.each([
    ['a budget exactly at the cost', { ...constant, budget: cost }, true],
    ['a budget a cent below', { ...constant, budget: cost - 0.01 }, false],
    ['a large budget', { ...constant, budget: 1000 }, true],
    ['a discount switched off', { ...constant, budget: 1000, actif: false }, false],
    ['a discount switched on by 1', { ...constant, budget: 1000, actif: 1 }, true],
  ])('%s', (_, discount, shown) => {
    expect(promotionLine(discount, 0.5)).toBe(
      shown ? '5.00€ de remise immédiate pour un achat de cette marque supérieur à 30.00€' : null,
    );
  });

  it('shows nothing without a discount or before the model', () => {
    expect(promotionLine(undefined, 0.5)).toBeNull();
    expect(promotionLine({ ...constant, budget: 1000 }, undefined)).toBeNull();
  });
});

describe('pictures of the window', () => {
  // An empty cart has no badge, and from 11 lines on the same picture serves for every count
  // tested.
  it.each([
    [0, null],
    [1, 'assets/img/Panier/g10053.png'],
    [2, 'assets/img/Panier/g10058.png'],
    [9, 'assets/img/Panier/g10093.png'],
    [10, 'assets/img/Panier/g10103.png'],
    [11, 'assets/img/Panier/g10048.png'],
    [40, 'assets/img/Panier/g10048.png'],
  ])('%i cart lines show %s', (count, picture) => {
    expect(cartBadgePicture(count)).toBe(picture);
  });

  const C = 'assets/img/g9497.png';
  const D = 'assets/img/g9511.png';
  const L = 'assets/img/g9490.png';
  const S = 'assets/img/g9674.png';
  // S appears only between two service icons, never first or last, so a single service stands
  // alone. The values '1' and true switch a service on just as 1 does.
  it.each([
    [{ ClicknCollect: 1, Drive: 1, Livraison: 1 }, [C, S, D, S, L]],
    [{ ClicknCollect: 1, Drive: 0, Livraison: 1 }, [C, S, L]],
    [{ ClicknCollect: 0, Drive: 1, Livraison: 0 }, [D]],
    [{ ClicknCollect: 0, Drive: 0, Livraison: 1 }, [L]],
    [{ ClicknCollect: '1', Drive: true, Livraison: 0 }, [C, S, D]],
    [undefined, []],
  ])('services %o show %o', (service, icons) => {
    expect(serviceIcons(service)).toEqual(icons);
  });

  it('shows the label pictures in their order, STG only where asked', () => {
    expect(labelIcons('IGP LabelRouge STG')).toEqual([
      'assets/img/g13898.png',
      'assets/img/g13919.png',
      'assets/img/STG_image_full.png',
    ]);
    // Passing false leaves out the STG picture although the label names it; without that argument
    // it is shown.
    expect(labelIcons('AOC AOP BIO STG', false)).toEqual([
      'assets/img/g13924.png',
      'assets/img/g13929.png',
      'assets/img/g13934.png',
    ]);
    expect(labelIcons(undefined)).toEqual([]);
    expect(hasFaderLogo('Région fader')).toBe(true);
    expect(hasFaderLogo(undefined)).toBe(false);
  });
});

describe('social links of a shop', () => {
  it('encodes the Instagram name into its profile address', () => {
    expect(instagramLink('la_boucherie')).toBe('https://www.instagram.com/la_boucherie/');
    // The slash, question mark and hash are escaped so that the name stays one path segment and
    // cannot start a query or a fragment.
    expect(instagramLink('../x?y#z')).toBe('https://www.instagram.com/..%2Fx%3Fy%23z/');
    expect(instagramLink('')).toBeNull();
  });
});
