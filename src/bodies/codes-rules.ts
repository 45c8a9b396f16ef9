import { isOn } from '../model/flags';
import type { Row } from '../platform/realtime-db';
import { SEUIL_OPTIONS } from './odg-rules';

export type TypeRemise = 'constante' | 'variable';

/** A promo code `/0_Supervision/Modele/CodePromo/<key>`, created by the operator. */
export interface CodePromo {
  promo: {
    actif: boolean | number;
    code: string;
    type: TypeRemise | string;
    montant: number;
    seuil: number;
  };
  finance: {
    mode: boolean | number;
    data: { mail: string; nom: string; customer: string; card: string };
  };
  stores: { mode: string; id_stores: string };
  users: { mode: string };
}

export type CodeRecord = Partial<CodePromo> & { $key: string };

/** The codes an account sees: every one for a mail of `Admin_Mails`, else those it finances. */
export function codesOf(
  rows: readonly Row<Partial<CodePromo> | null>[],
  email: string | null | undefined,
  adminMails: readonly string[],
): CodeRecord[] {
  const all = rows
    .filter((row) => row.value && typeof row.value === 'object')
    .map((row) => ({ ...(row.value as Partial<CodePromo>), $key: row.key }));
  if (!email) return [];
  if (adminMails.includes(email)) return all;
  return all.filter((record) => record.finance?.data?.mail === email);
}

/** A number in its shortest decimal writing: 5 gives "5", 2.5 gives "2.5". */
function shortNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '?';
}

/** "Remise de 5euros dès 30euros d'achat", a variable amount as a whole percentage. */
export function codeSubtitle(promo: Partial<CodePromo['promo']> | undefined): string {
  const montant = promo?.montant;
  const amount =
    promo?.type === 'variable'
      ? typeof montant === 'number' && Number.isFinite(montant)
        ? `${Math.round(montant * 100)}%`
        : '?%'
      : `${shortNumber(montant)}euros`;
  return `Remise de ${amount} dès ${shortNumber(promo?.seuil)}euros d'achat`;
}

export const isCodeActive = (promo: Partial<CodePromo['promo']> | undefined) => isOn(promo?.actif);

export const TYPE_OPTIONS: readonly { value: TypeRemise; text: string }[] = [
  { value: 'constante', text: 'Constante' },
  { value: 'variable', text: 'Variable' },
];

export const AMOUNT_OPTIONS: Record<TypeRemise, readonly { value: string; text: string }[]> = {
  constante: [
    { value: '0', text: 'Aucune remise' },
    ...Array.from({ length: 30 }, (_, i) => ({ value: String(i + 1), text: `${i + 1},00€ TTC` })),
  ],
  variable: [
    { value: '0', text: 'Aucune remise' },
    ...Array.from({ length: 30 }, (_, i) => ({
      value: ((i + 1) / 100).toFixed(2),
      text: `${i + 1}%`,
    })),
  ],
};

export { SEUIL_OPTIONS };

/** The option of a list that shows a stored number ("0.10" for 0.1); '' selects nothing. */
export function optionFor(options: readonly { value: string }[], value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const n = Number(value);
  if (value === '' || !Number.isFinite(n)) return '';
  return options.find((option) => Number(option.value) === n)?.value ?? '';
}

export const isTypeRemise = (type: unknown): type is TypeRemise =>
  type === 'constante' || type === 'variable';

/** What the edit form holds. */
export interface CodeForm {
  code: string;
  type: string;
  /** The chosen option's value, or the stored number when the list does not hold it. */
  montant: string | number | null;
  seuil: string | number | null;
}

/** The form's starting values: a stored value the lists do not hold is kept as it is. */
export function codeForm(promo: Partial<CodePromo['promo']> | undefined): CodeForm {
  const type = typeof promo?.type === 'string' ? promo.type : '';
  const amounts = isTypeRemise(type) ? AMOUNT_OPTIONS[type] : [];
  const montantOption = optionFor(amounts, promo?.montant);
  const seuilOption = optionFor(SEUIL_OPTIONS, promo?.seuil);
  return {
    code: typeof promo?.code === 'string' ? promo.code : '',
    type,
    montant: montantOption || (typeof promo?.montant === 'number' ? promo.montant : null),
    seuil: seuilOption || (typeof promo?.seuil === 'number' ? promo.seuil : null),
  };
}

/** The five stored keys of `promo`, or the French reason why they cannot be saved. */
export type CodeSave =
  | {
      ok: true;
      promo: { actif: boolean; code: string; montant: number; seuil: number; type: TypeRemise };
    }
  | { ok: false; message: string };

/**
 * Checks the form before saving: a code text that is empty or that another record holds would
 * let payment find the wrong council, and an amount outside the type's list could turn euros
 * into a percentage.
 */
export function codeToSave(
  form: CodeForm,
  actif: unknown,
  key: string,
  rows: readonly Row<Partial<CodePromo> | null>[],
): CodeSave {
  if (form.code === '') return { ok: false, message: 'Merci de saisir le code promo.' };
  if (rows.some((row) => row.key !== key && row.value?.promo?.code === form.code)) {
    return { ok: false, message: 'Ce code promo est déjà utilisé : merci d’en choisir un autre.' };
  }
  if (!isTypeRemise(form.type)) {
    return { ok: false, message: 'Merci de choisir le type de remise.' };
  }
  if (
    typeof form.montant !== 'string' ||
    !AMOUNT_OPTIONS[form.type].some((o) => o.value === form.montant)
  ) {
    return { ok: false, message: 'Merci de choisir le montant de la remise.' };
  }
  const seuil = typeof form.seuil === 'string' ? Number(form.seuil) : form.seuil;
  if (form.seuil === '' || seuil === null || !Number.isFinite(seuil)) {
    return { ok: false, message: "Merci de choisir le montant minimum d'achat." };
  }
  return {
    ok: true,
    promo: {
      actif: isOn(actif),
      code: form.code,
      montant: Number(form.montant),
      seuil,
      type: form.type,
    },
  };
}
