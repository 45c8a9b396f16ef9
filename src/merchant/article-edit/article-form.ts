import type { Article, DelaisPreparation } from '../../model/store-record';

export const DELAY_KEYS = [
  'Delay_a',
  'Delay_b',
  'Delay_c',
  'Delay_d',
  'Delay_e',
  'Delay_f',
  'Delay_g',
] as const satisfies readonly (keyof DelaisPreparation)[];

export type DelayKey = (typeof DELAY_KEYS)[number];

/** The weekday labels of the seven delay selects, Monday (`Delay_a`) to Sunday (`Delay_g`). */
export const DELAY_LABELS: Record<DelayKey, string> = {
  Delay_a: 'Acheté un lundi, patienter :',
  Delay_b: 'Acheté un mardi, patienter :',
  Delay_c: 'Acheté un mercredi, patienter :',
  Delay_d: 'Acheté un jeudi, patienter :',
  Delay_e: 'Acheté un vendredi, patienter :',
  Delay_f: 'Acheté un samedi, patienter :',
  Delay_g: 'Acheté un dimanche, patienter :',
};

/** The day counts offered, 0 to 30; a picked count is stored as its decimal text. */
export const DAY_COUNTS: readonly { value: string; text: string }[] = Array.from(
  { length: 31 },
  (_, n) => ({ value: String(n), text: `${n} jour(s)` }),
);

export const SALE_MODES = [
  { value: 0, text: 'A la pesée (au poids)' },
  { value: 1, text: "L'unité (un colis, une pièce, ...)" },
] as const;

/** A number field as the form holds it: a number, its text, or nothing. */
export type NumberField = number | string | null | undefined;

/** What the editor's form holds: the article's fields as shown, and the category switches. */
export interface ArticleForm {
  Nom: string;
  Categorie: string;
  Rayon: string;
  Description: string;
  Image: string;
  Prix: NumberField;
  Piece: NumberField;
  Poids: NumberField;
  Grammage: NumberField;
  TVA_Article: NumberField;
  dispo: boolean;
  frais: boolean;
  promotion: boolean;
  delayState: boolean;
  delays: Record<DelayKey, number | string>;
  /** "Créer catégorie ?" */
  NewCat: boolean;
  NewCategorie: string;
}

const zeroDelays = (): Record<DelayKey, number | string> =>
  Object.fromEntries(DELAY_KEYS.map((k) => [k, 0])) as Record<DelayKey, number | string>;

/** The form of a new article: the defaults of the article record. */
export function newArticleForm(): ArticleForm {
  return {
    Nom: '',
    Categorie: '',
    Rayon: '',
    Description: 'Ici ............... !',
    Image: '',
    Prix: 0,
    Piece: 0,
    Poids: 0,
    Grammage: 0.3,
    TVA_Article: 5.5,
    dispo: true,
    frais: true,
    promotion: false,
    delayState: false,
    delays: zeroDelays(),
    NewCat: false,
    NewCategorie: '',
  };
}

/** The article fields that a stored node gives the form, each only when the node has it. */
export function fieldsFromStored(stored: Partial<Article>): Partial<ArticleForm> {
  const fields: Partial<ArticleForm> = {};
  for (const key of ['Categorie', 'Description', 'Image', 'Nom', 'Rayon'] as const) {
    if (stored[key] !== undefined) fields[key] = String(stored[key]);
  }
  for (const key of ['dispo', 'frais', 'promotion'] as const) {
    if (stored[key] !== undefined) fields[key] = stored[key] as boolean;
  }
  for (const key of ['Grammage', 'Piece', 'Poids', 'Prix', 'TVA_Article'] as const) {
    if (stored[key] !== undefined) fields[key] = Number(stored[key]);
  }
  if (stored.delay) {
    fields.delayState = !!stored.delay.state;
    fields.delays = { ...zeroDelays(), ...(stored.delay.value ?? {}) };
  }
  return fields;
}

/** The form of an existing article, loaded from its stored node. */
export function storedArticleForm(stored: Partial<Article>): ArticleForm {
  return {
    ...newArticleForm(),
    Description: '',
    Grammage: 0,
    ...fieldsFromStored(stored),
  };
}

const FOLLOWED_FIELDS = [
  'Nom',
  'Categorie',
  'Rayon',
  'Description',
  'Image',
  'Prix',
  'Piece',
  'Poids',
  'Grammage',
  'TVA_Article',
  'dispo',
  'frais',
  'promotion',
  'delayState',
] as const;

/**
 * A later change of the stored article, made elsewhere while the form is open: a field the
 * user has not changed since it was loaded takes the new stored value; what the user typed
 * stays. Gives the new form and the new loaded values.
 */
export function followStored(
  form: ArticleForm,
  loaded: ArticleForm,
  stored: Partial<Article>,
): { form: ArticleForm; loaded: ArticleForm } {
  const fresh = storedArticleForm(stored);
  const next = { ...form, delays: { ...form.delays } };
  for (const key of FOLLOWED_FIELDS) {
    if (form[key] === loaded[key]) {
      (next as unknown as Record<string, unknown>)[key] = fresh[key];
    }
  }
  for (const key of DELAY_KEYS) {
    if (form.delays[key] === loaded.delays[key]) {
      next.delays[key] = fresh.delays[key];
    }
  }
  return { form: next, loaded: fresh };
}

const isEmptyText = (value: unknown) => value === undefined || value === null || value === '';

/** A number field above 0: it holds a number, or a text that reads as one. */
export function isAboveZero(value: NumberField): boolean {
  if (isEmptyText(value)) return false;
  const number = Number(value);
  return Number.isFinite(number) && number > 0;
}

/**
 * The reasons that keep "Valider" disabled, by the rule's number; none means it is enabled.
 * Prices, weights and steps must be above 0, and the step counts only for articles by weight.
 */
export function validerBlockers(form: ArticleForm): number[] {
  const blocked: number[] = [];
  if (form.NewCat && isEmptyText(form.NewCategorie)) blocked.push(1);
  if (!form.NewCat && isEmptyText(form.Categorie)) blocked.push(2);
  if (isEmptyText(form.Nom)) blocked.push(3);
  if (isEmptyText(form.Description)) blocked.push(4);
  if (isEmptyText(form.Rayon)) blocked.push(5);
  if (!isAboveZero(form.Prix)) blocked.push(6);
  if (isEmptyText(form.TVA_Article)) blocked.push(7);
  const byPiece = Number(form.Piece) === 1;
  if (byPiece && !isAboveZero(form.Poids)) blocked.push(8);
  if (!byPiece && !isAboveZero(form.Grammage)) blocked.push(9);
  return blocked;
}

/** The category to store: the new one typed, or the one chosen (a brand's name in brand mode). */
export function categoryToStore(form: ArticleForm): string {
  return form.NewCat ? form.NewCategorie : form.Categorie;
}

/** The whole record that a save writes, every key of the article. */
export function articleRecord(form: ArticleForm, image: string): Article {
  return {
    Nom: form.Nom,
    Categorie: categoryToStore(form),
    Rayon: form.Rayon,
    Description: form.Description,
    Image: image,
    Prix: Number(form.Prix),
    Piece: Number(form.Piece),
    Poids: Number(form.Poids),
    Grammage: Number(form.Grammage),
    TVA_Article: Number(form.TVA_Article),
    dispo: form.dispo,
    frais: form.frais,
    promotion: form.promotion,
    recettes: { active: 0, lien: '' },
    delay: {
      state: form.delayState,
      value: { ...form.delays } as DelaisPreparation,
    },
  };
}
