/*
 * Checks who sees which promo code, how an offer is worded, and how the edit form goes from stored
 * numbers to option texts and back. The same four records serve the listing and the saving cases,
 * because saving compares the code text with the other records. Refusals are checked with their
 * exact French message, which the edit page shows as it is.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_OPTIONS,
  CodeForm,
  TYPE_OPTIONS,
  codeForm,
  codeSubtitle,
  codeToSave,
  codesOf,
  optionFor,
} from './codes-rules';

/**
 * Without a mail the record has no finance key at all, as for a code that no council pays for.
 */
const code = (key: string, text: string, mail?: string) => ({
  key,
  value: {
    promo: { actif: 1, code: text, type: 'constante', montant: 5, seuil: 30 },
    ...(mail
      ? { finance: { mode: 1, data: { mail, nom: 'CE', customer: 'cus', card: 'card' } } }
      : {}),
  },
});

const rows = [
  code('k1', 'COMITE5', 'ce@example.fr'),
  code('k2', 'AUTRE', 'autre@example.fr'),
  code('k3', 'BIENVENUE'),
  code('k4', 'COMITE10', 'ce@example.fr'),
];

describe('the works-council codes', () => {
  it.each([
    ['its financer', 'ce@example.fr', [], ['k1', 'k4']],
    ['a mail of Admin_Mails', 'admin@example.fr', ['admin@example.fr'], ['k1', 'k2', 'k3', 'k4']],
    ['an account financing nothing', 'admin@example.fr', [], []],
    ['a mail differing in case', 'CE@example.fr', [], []],
  ])('lists for %s', (_, mail, adminMails, keys) => {
    expect(codesOf(rows, mail, adminMails).map((c) => c.$key)).toEqual(keys);
  });

  // The percentages are chosen for their binary rounding: 0.07 * 100 gives slightly more than 7
  // and 0.29 * 100 slightly less than 29, so printing the product raw or truncating it would show
  // a wrong figure.
  it.each([
    [{ type: 'constante', montant: 5, seuil: 30 }, "Remise de 5euros dès 30euros d'achat"],
    [{ type: 'constante', montant: 2.5, seuil: 0 }, "Remise de 2.5euros dès 0euros d'achat"],
    [{ type: 'variable', montant: 0.07, seuil: 0 }, "Remise de 7% dès 0euros d'achat"],
    [{ type: 'variable', montant: 0.14, seuil: 40 }, "Remise de 14% dès 40euros d'achat"],
    [{ type: 'variable', montant: 0.28, seuil: 40 }, "Remise de 28% dès 40euros d'achat"],
    [{ type: 'variable', montant: 0.29, seuil: 40 }, "Remise de 29% dès 40euros d'achat"],
  ])('subtitles %j', (promo, text) => {
    expect(codeSubtitle(promo)).toBe(text);
  });
});

describe('the code edit form', () => {
  it('offers the option lists of each type', () => {
    expect(TYPE_OPTIONS).toEqual([
      { value: 'constante', text: 'Constante' },
      { value: 'variable', text: 'Variable' },
    ]);
    // One entry for no discount plus the amounts 1 to 30 makes 31, so the index equals the euros.
    expect(AMOUNT_OPTIONS.constante).toHaveLength(31);
    expect(AMOUNT_OPTIONS.constante[30]).toEqual({ value: '30', text: '30,00€ TTC' });
    expect(AMOUNT_OPTIONS.variable[0]).toEqual({ value: '0', text: 'Aucune remise' });
    expect(AMOUNT_OPTIONS.variable[1]).toEqual({ value: '0.01', text: '1%' });
    expect(AMOUNT_OPTIONS.variable[7]).toEqual({ value: '0.07', text: '7%' });
    // Variable values keep two decimals, "0.30" and not "0.3"; a plain String() of the stored
    // number would therefore miss the option.
    expect(AMOUNT_OPTIONS.variable[30]).toEqual({ value: '0.30', text: '30%' });
  });

  // Options are matched by numeric value, so 0.1 finds "0.10". The minimum of 12 is in no option
  // and stays a number in the form, where a matched value becomes the option's text.
  it('selects the option of a stored number, and none for a number the list lacks', () => {
    expect(optionFor(AMOUNT_OPTIONS.variable, 0.1)).toBe('0.10');
    expect(optionFor(AMOUNT_OPTIONS.constante, 5)).toBe('5');
    expect(codeForm({ code: 'X', type: 'constante', montant: 5, seuil: 12 })).toStrictEqual({
      code: 'X',
      type: 'constante',
      montant: '5',
      seuil: 12,
    });
  });

  // Valid as it stands, so each refusal below comes from the single field it changes.
  const form = (changes: Partial<CodeForm>): CodeForm => ({
    code: 'COMITE5',
    type: 'variable',
    montant: '0.10',
    seuil: '0',
    ...changes,
  });

  it('stores the five keys with their types, actif 1 as true', () => {
    // Record k1 already holds COMITE5; passing its own key keeps it from being refused as a
    // duplicate of itself.
    expect(codeToSave(form({}), 1, 'k1', rows)).toStrictEqual({
      ok: true,
      promo: { actif: true, code: 'COMITE5', montant: 0.1, seuil: 0, type: 'variable' },
    });
    // A numeric minimum outside the list is accepted, while the amount must be the text of an
    // option of its type.
    expect(
      codeToSave(form({ type: 'constante', montant: '0', seuil: 12 }), false, 'k1', rows),
    ).toStrictEqual({
      ok: true,
      promo: { actif: false, code: 'COMITE5', montant: 0, seuil: 12, type: 'constante' },
    });
  });

  // The checks run in the order code, duplicate, type, amount, minimum, and the first failure
  // gives the message. A '5' left over from the constant type would mean 500% as a variable
  // amount, hence its refusal.
  it.each([
    ['an empty code', { code: '' }, 'Merci de saisir le code promo.'],
    [
      'a code another record holds',
      { code: 'AUTRE' },
      'Ce code promo est déjà utilisé : merci d’en choisir un autre.',
    ],
    ['no type', { type: '' }, 'Merci de choisir le type de remise.'],
    [
      'an amount cleared by a new type',
      { montant: null },
      'Merci de choisir le montant de la remise.',
    ],
    [
      'a constant amount under the variable type',
      { montant: '5' },
      'Merci de choisir le montant de la remise.',
    ],
    ['no minimum', { seuil: null }, "Merci de choisir le montant minimum d'achat."],
  ])('refuses %s', (_, changes, message) => {
    expect(codeToSave(form(changes), 1, 'k1', rows)).toStrictEqual({ ok: false, message });
  });

  it('accepts a code text differing in case from another record', () => {
    expect(codeToSave(form({ code: 'autre' }), 1, 'k1', rows).ok).toBe(true);
  });
});
