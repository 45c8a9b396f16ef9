import type { Article } from '../../model/store-record';
import type { Row } from '../../platform/realtime-db';
import type { AmbassadorBrand } from '../ambassador';

/** The store's rayons: `Offre`/`Rayons` cut at every comma, in order, untrimmed. */
export function rayonsFrom(rayons: unknown): string[] {
  return typeof rayons === 'string' && rayons !== '' ? rayons.split(',') : [];
}

function distinct(values: (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => typeof v === 'string'))];
}

/** The categories of the store's articles in one rayon, in order of first appearance. */
export function categoriesOf(articles: Row<Partial<Article>>[], rayon: string): string[] {
  return distinct(articles.filter((a) => a.value?.Rayon === rayon).map((a) => a.value?.Categorie));
}

/** The brand categories (`caterogie`), in order of first appearance. */
export function brandCategories(brands: Row<AmbassadorBrand>[]): string[] {
  return distinct(brands.map((b) => b.value?.caterogie));
}

/** The names of every brand, or of the brands of one category. */
export function brandNames(brands: Row<AmbassadorBrand>[], caterogie?: string): string[] {
  return distinct(
    brands
      .filter((b) => caterogie === undefined || b.value?.caterogie === caterogie)
      .map((b) => b.value?.nom),
  );
}

/** One VAT option per child of the list, in key order. */
export function vatOptions(rates: Row<unknown>[]): { value: number; text: string }[] {
  return rates.map((r) => ({ value: Number(r.value), text: `TVA de ${r.value}%` }));
}
