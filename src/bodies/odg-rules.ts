import { cout_remise_constante } from '../model/brand-discount';
import { isOn } from '../model/flags';
import type { Marque, RemiseConstante, WithKey } from '../model/marque';
import { priceText } from '../model/money';
import type { Row } from '../platform/realtime-db';

/** An entry of the account's `Marques`: the key of one brand it manages. */
export interface MarqueLink {
  id: string;
}

/** What a brand card edits: the constant discount, the selects holding texts. */
export interface DiscountForm {
  actif: boolean;
  montant: string;
  seuil: string;
  /** The budget field: a number, or '' / null once emptied. */
  budget: number | string | null;
}

/** One brand card: the brand with its key and the discount being edited. */
export interface BrandCard {
  brand: WithKey<Marque>;
  form: DiscountForm;
}

export const MONTANT_OPTIONS: readonly { value: string; text: string }[] = [
  { value: '0', text: 'Aucune remise' },
  ...Array.from({ length: 10 }, (_, i) => ({ value: String(i + 1), text: `${i + 1},00€ TTC` })),
];

const SEUILS = [10, 15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100];

/** The minimum purchase list, shared by the brands' discount and the works councils' codes. */
export const SEUIL_OPTIONS: readonly { value: string; text: string }[] = [
  { value: '0', text: "Sans minimum d'achat" },
  ...SEUILS.map((n) => ({ value: String(n), text: `${n},00€ TTC` })),
];

/** The mark pictures of a brand card, in this fixed order whatever the order in `label`. */
export const MARK_PICTURES: readonly (readonly [word: string, picture: string])[] = [
  ['LabelRouge', 'assets/img/g13898.png'],
  ['AOC', 'assets/img/g13924.png'],
  ['AOP', 'assets/img/g13929.png'],
  ['IGP', 'assets/img/g13919.png'],
  ['BIO', 'assets/img/g13934.png'],
];

export function markPictures(label: unknown): string[] {
  const text = typeof label === 'string' ? label : '';
  return MARK_PICTURES.filter(([word]) => text.includes(word)).map(([, picture]) => picture);
}

/** The brands that the account's links name, in the order of the brand node, each once. */
export function brandsOfAccount(
  brands: readonly Row<Marque>[],
  links: readonly Row<Partial<MarqueLink> | null>[],
): WithKey<Marque>[] {
  const ids = new Set(links.map((link) => link.value?.id).filter((id) => typeof id === 'string'));
  return brands
    .filter((row) => ids.has(row.key) && row.value && typeof row.value === 'object')
    .map((row) => ({ ...row.value, $key: row.key }));
}

/** A stored number as a select's text; a missing or odd value selects nothing. */
function optionText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The card's starting values from the stored discount; a missing field starts empty. */
export function discountForm(constant: Partial<RemiseConstante> | undefined): DiscountForm {
  const budget = constant?.budget;
  return {
    actif: isOn(constant?.actif),
    montant: optionText(constant?.montant),
    seuil: optionText(constant?.seuil),
    budget: typeof budget === 'number' && Number.isFinite(budget) ? budget : null,
  };
}

/** A field's number; an empty field counts as 0, a text that is no number as none. */
function numberOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface DiscountCheck {
  /** The cost of one discount; null until the commission is known. */
  cost: number | null;
  /** The red line under the settings, or null. */
  warning: string | null;
  /** Whether "Valider" may save. */
  canSave: boolean;
}

/**
 * The budget rule of a card. Until the commission has arrived no cost is known, and "Valider"
 * stays disabled so that nothing is saved past the rule.
 */
export function checkDiscount(form: DiscountForm, commission: number | null): DiscountCheck {
  const montant = numberOf(form.montant);
  const budget = numberOf(form.budget);
  if (commission === null || !Number.isFinite(commission) || montant === null) {
    return { cost: null, warning: null, canSave: false };
  }
  const cost = cout_remise_constante(montant, commission);
  const covered = budget !== null && budget >= cost;
  return {
    cost,
    warning:
      form.actif && !covered
        ? `Merci de mettre à jour le budget de manière à ce qu'il soit supérieur à ${priceText(cost)}€ TTC.`
        : null,
    canSave: covered && numberOf(form.seuil) !== null && form.montant !== '' && form.seuil !== '',
  };
}

/** The four stored fields, numbers throughout, or null when a select holds no number. */
export function storedDiscount(form: DiscountForm): RemiseConstante | null {
  const montant = form.montant === '' ? null : numberOf(form.montant);
  const seuil = form.seuil === '' ? null : numberOf(form.seuil);
  const budget = numberOf(form.budget);
  if (montant === null || seuil === null || budget === null) return null;
  return { actif: form.actif, budget, montant, seuil };
}

/** The console line of a brand's requests: pending ones over all. */
export function actionsLine(entries: readonly Row<{ statut?: unknown } | null>[]): string {
  const pending = entries.filter((row) => row.value?.statut === 'Attente').length;
  return `Les ACTION -> ${pending} sur ${entries.length}`;
}
