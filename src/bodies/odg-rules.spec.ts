/*
 * Checks the brand discount from stored values to form and back, with the budget rule that decides
 * between warning and saving, then the data of the brand cards. The discount cases start from one
 * valid form, 5 euros from a minimum of 30 with a budget of 100, and mostly use a commission of
 * 0.5. Expected costs are worked out by hand, so a changed rate or formula shows here.
 */
import { describe, expect, it } from 'vitest';
import {
  MONTANT_OPTIONS,
  SEUIL_OPTIONS,
  actionsLine,
  brandsOfAccount,
  checkDiscount,
  discountForm,
  markPictures,
  storedDiscount,
} from './odg-rules';

const form = (changes: Partial<ReturnType<typeof discountForm>> = {}) => ({
  actif: true,
  montant: '5',
  seuil: '30',
  budget: 100,
  ...changes,
});

describe('the constant discount under its budget rule', () => {
  // For 5 euros and a commission of 0.5: 5 / 1.055 is 4.7393, times 1.2 is 5.6872, plus 0.5 * 1.2
  // = 0.6 makes 6.2872. With no discount the 0.6 remains, so the cost is not zero.
  it('costs the amount without its 5.5 % VAT, with 20 % VAT, plus the commission with VAT', () => {
    expect(checkDiscount(form(), 0.5).cost).toBeCloseTo(6.2872, 4);
    expect(checkDiscount(form({ montant: '0' }), 0.5).cost).toBeCloseTo(0.6, 10);
  });

  // The two booleans are the expected warning and the right to save. They are not simple
  // opposites: a discount switched off with too small a budget gives no warning, yet cannot be
  // saved. The equal budget is written as the formula because a rounded figure would fall beside
  // the limit instead of on it.
  it.each([
    ['a budget below the cost, switched on', { budget: 6.28 }, true, false],
    ['a budget equal to the cost', { budget: (5 / 1.055) * 1.2 + 0.6 }, false, true],
    ['a budget above the cost', { budget: 6.3 }, false, true],
    ['an emptied budget counts as 0', { budget: '' }, true, false],
    ['a budget below the cost, switched off', { budget: 1, actif: false }, false, false],
    ['no discount and no budget', { montant: '0', budget: 0 }, true, false],
  ])('%s', (_, changes, warns, saves) => {
    const check = checkDiscount(form(changes), 0.5);
    expect(check.warning !== null).toBe(warns);
    expect(check.canSave).toBe(saves);
  });

  // The cost of 6.2872 is shown rounded to 6.29.
  it('names the cost with two decimals in the warning', () => {
    expect(checkDiscount(form({ budget: 2 }), 0.5).warning).toBe(
      "Merci de mettre à jour le budget de manière à ce qu'il soit supérieur à 6.29€ TTC.",
    );
  });

  // Null stands for a commission not yet known, so no cost can be computed; even a budget of 1000
  // must wait.
  it('keeps "Valider" disabled and shows no warning until the commission has arrived', () => {
    expect(checkDiscount(form({ budget: 0 }), null)).toEqual({
      cost: null,
      warning: null,
      canSave: false,
    });
    expect(checkDiscount(form({ budget: 1000 }), null).canSave).toBe(false);
  });

  it('refuses to save while a select holds nothing', () => {
    expect(checkDiscount(form({ seuil: '' }), 0.5).canSave).toBe(false);
    expect(storedDiscount(form({ montant: '' }))).toBeNull();
  });

  // Form controls may hand back texts, and the strict comparison makes sure that none of them
  // reaches the stored record. An emptied budget becomes 0, whereas an empty select yields null
  // for the whole discount.
  it('stores numbers: "5" as 5, an emptied budget as 0', () => {
    expect(storedDiscount(form({ montant: '5', seuil: '0', budget: '' }))).toStrictEqual({
      actif: true,
      budget: 0,
      montant: 5,
      seuil: 0,
    });
    expect(storedDiscount(form({ budget: '12.5', actif: false }))).toStrictEqual({
      actif: false,
      budget: 12.5,
      montant: 5,
      seuil: 30,
    });
  });

  // Amount and minimum become texts because they must equal an option's value, while the budget
  // stays a number. With nothing stored, the selects are empty and the budget is null.
  it('starts a card from the stored discount, 1 read as on', () => {
    expect(discountForm({ actif: 1, montant: 5, seuil: 40, budget: 500 })).toStrictEqual({
      actif: true,
      montant: '5',
      seuil: '40',
      budget: 500,
    });
    expect(discountForm(undefined)).toStrictEqual({
      actif: false,
      montant: '',
      seuil: '',
      budget: null,
    });
  });

  it('offers the amounts and minimums of the screen', () => {
    expect(MONTANT_OPTIONS.map((o) => o.value)).toEqual([
      '0',
      ...Array.from({ length: 10 }, (_, i) => String(i + 1)),
    ]);
    expect(MONTANT_OPTIONS[0].text).toBe('Aucune remise');
    expect(MONTANT_OPTIONS[10].text).toBe('10,00€ TTC');
    // Steps of 5 run from 10 to 50, then steps of 10 up to 100; 5 is not offered.
    expect(SEUIL_OPTIONS.map((o) => o.value).join(' ')).toBe(
      '0 10 15 20 25 30 35 40 45 50 60 70 80 90 100',
    );
    expect(SEUIL_OPTIONS[0].text).toBe("Sans minimum d'achat");
    expect(SEUIL_OPTIONS.at(-1)?.text).toBe('100,00€ TTC');
  });
});

describe('the brand cards', () => {
  const brands = [
    { key: 'a', value: { nom: 'A' } },
    { key: 'b', value: { nom: 'B' } },
    { key: 'c', value: { nom: 'C' } },
  ];

  // The links name c, a, c again, an unknown brand and a null record. The result follows the
  // brands, not the links, which gives a before c, drops the repeat and ignores the last two.
  it('shows the linked brands once each, in the order of the brand node', () => {
    const links = [
      { key: 'l1', value: { id: 'c' } },
      { key: 'l2', value: { id: 'a' } },
      { key: 'l3', value: { id: 'c' } },
      { key: 'l4', value: { id: 'gone' } },
      { key: 'l5', value: null },
    ];
    expect(brandsOfAccount(brands, links).map((b) => b.$key)).toEqual(['a', 'c']);
    expect(brandsOfAccount(brands, [])).toEqual([]);
  });

  // The marks come as words in a single text, and a brand without that text gets no pictures.
  it('shows the marks in their fixed order whatever the order of the words', () => {
    expect(markPictures('BIO IGP LabelRouge')).toEqual([
      'assets/img/g13898.png',
      'assets/img/g13919.png',
      'assets/img/g13934.png',
    ]);
    expect(markPictures('AOP AOC')).toEqual(['assets/img/g13924.png', 'assets/img/g13929.png']);
    expect(markPictures(undefined)).toEqual([]);
  });

  // Records with the status "Attente" make the first figure, 2 here; the validated one counts in
  // the total of 3 alone.
  it('counts the pending requests over all for the console', () => {
    expect(
      actionsLine([
        { key: '1', value: { statut: 'Attente' } },
        { key: '2', value: { statut: 'Validée' } },
        { key: '3', value: { statut: 'Attente' } },
      ]),
    ).toBe('Les ACTION -> 2 sur 3');
    expect(actionsLine([])).toBe('Les ACTION -> 0 sur 0');
  });
});
