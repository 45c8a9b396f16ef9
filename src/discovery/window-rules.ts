import { cout_remise_constante } from '../model/brand-discount';
import { priceText } from '../model/money';
import { Participation, buyerPrice, deliveryPair, drivePair } from '../model/price-markup';
import { isOn } from '../model/records';
import type { Marque, RemiseConstante } from '../model/marque';
import type { Article } from '../model/store-record';
import type { Row } from '../platform/realtime-db';

export type WindowArticle = Row<Article>;

/** The brand fields the window uses, in list order. */
export interface BrandRow {
  nom: string;
  label?: string;
  promotions?: Marque['promotions'];
}

export const isAvailable = (article: Article) => isOn(article.dispo);

/** The rayons of `Offre/Rayons`, cut at each comma, each piece as written. */
export function rayonsOf(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',') : [];
}

export interface WindowFilter {
  rayon: string;
  owner: boolean;
  odgFilter: boolean;
  showAll: boolean;
  baseMark: readonly string[];
}

/** The categories of the chosen rayon, in first-appearance order, and the cards under them. */
export function windowDisplay(
  articles: readonly WindowArticle[],
  filter: WindowFilter,
): { categories: string[]; cards: WindowArticle[] } {
  const categories: string[] = [];
  const brandOnly = filter.odgFilter && !filter.showAll;
  for (const { value } of articles) {
    if (value.Rayon !== filter.rayon) {
      continue;
    }
    if (!filter.owner) {
      if (!isAvailable(value) || (brandOnly && !filter.baseMark.includes(value.Categorie))) {
        continue;
      }
    }
    if (!categories.includes(value.Categorie)) {
      categories.push(value.Categorie);
    }
  }
  const cards = articles.filter(
    ({ value }) =>
      value.Rayon === filter.rayon &&
      categories.includes(value.Categorie) &&
      (filter.owner || isAvailable(value)),
  );
  return { categories, cards };
}

/**
 * The largest Drive saving over every available article of the shop, all rayons and filters
 * alike; `anyAvailable` false hides the line. Articles without a price (a piece of 0 kg) and
 * a model not yet arrived give no saving.
 */
export function maxReducArticle(
  articles: readonly WindowArticle[],
  model: Partial<Participation> | null,
): { MaxReducArticle: number; anyAvailable: boolean } {
  let max = NaN;
  let anyAvailable = false;
  for (const { value } of articles) {
    if (!isAvailable(value)) {
      continue;
    }
    anyAvailable = true;
    const delivery = buyerPrice(value, deliveryPair(model));
    const drive = buyerPrice(value, drivePair(model));
    const saving = (100 * (delivery - drive)) / delivery;
    if (Number.isFinite(saving) && !(saving <= max)) {
      max = saving;
    }
  }
  return { MaxReducArticle: max, anyAvailable };
}

/** The first brand of the list whose `nom` is the category. */
export function brandOf<T extends { nom: string }>(
  categorie: string,
  brands: readonly T[],
): T | undefined {
  return brands.find((brand) => brand.nom === categorie);
}

export { cout_remise_constante };

/**
 * The brand's promotion line, while its discount is on and the budget covers one more
 * discount; none for a brand without a constant discount or before the model arrives.
 */
export function promotionLine(
  constant: RemiseConstante | undefined,
  commission: number | undefined,
): string | null {
  if (!constant || !isOn(constant.actif) || typeof commission !== 'number') {
    return null;
  }
  if (!(constant.budget >= cout_remise_constante(constant.montant, commission))) {
    return null;
  }
  return `${priceText(constant.montant)}€ de remise immédiate pour un achat de cette marque supérieur à ${priceText(constant.seuil)}€`;
}

const CART_COUNT_PICTURES = [
  'g10053',
  'g10058',
  'g10063',
  'g10068',
  'g10073',
  'g10078',
  'g10083',
  'g10088',
  'g10093',
  'g10103',
].map((name) => `assets/img/Panier/${name}.png`);

/** The footer's count badge for this shop's cart lines; none for an empty cart. */
export function cartBadgePicture(count: number): string | null {
  if (count <= 0) {
    return null;
  }
  return count > 10 ? 'assets/img/Panier/g10048.png' : CART_COUNT_PICTURES[count - 1];
}

export const SEPARATOR_ICON = 'assets/img/g9674.png';

/** The service row: offered modes in order, a separator between neighbours. */
export function serviceIcons(service: unknown): string[] {
  const modes = (service ?? {}) as Record<string, unknown>;
  const collect = isOn(modes['ClicknCollect']);
  const drive = isOn(modes['Drive']);
  const delivery = isOn(modes['Livraison']);
  const icons: string[] = [];
  if (collect) icons.push('assets/img/g9497.png');
  if (collect && drive) icons.push(SEPARATOR_ICON);
  if (drive) icons.push('assets/img/g9511.png');
  if (delivery && (collect || drive)) icons.push(SEPARATOR_ICON);
  if (delivery) icons.push('assets/img/g9490.png');
  return icons;
}

/** The Instagram profile address of an account name, the name encoded as one path part. */
export function instagramLink(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') {
    return null;
  }
  return `https://www.instagram.com/${encodeURIComponent(name)}/`;
}
