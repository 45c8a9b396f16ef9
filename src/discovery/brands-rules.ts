import { priceText } from '../model/money';
import type { ArticleMarque, DemandeAmbassadeur, Marque, Menu, WithKey } from '../model/marque';
import { isOn } from '../model/records';
import type { Row } from '../platform/realtime-db';

const withKey = <T>({ key, value }: Row<T>): WithKey<T> => ({ ...value, $key: key });

/** The menus shown by the "Produits" tab: the active ones, in list order. */
export function activeMenus(rows: readonly Row<Menu>[]): WithKey<Menu>[] {
  return rows.filter((row) => isOn(row.value?.actif)).map(withKey);
}

/** The brands offered by the "Produits" tab: the active ones, in list order. */
export function activeBrands(rows: readonly Row<Marque>[]): WithKey<Marque>[] {
  return rows.filter((row) => isOn(row.value?.actif)).map(withKey);
}

/** The brands of one menu: same kind and same sub-kind, in the brands' order. */
export function brandsOfMenu(
  brands: readonly WithKey<Marque>[],
  categorie: string,
  categorie_sous: string,
): WithKey<Marque>[] {
  return brands.filter(
    (brand) => brand.caterogie === categorie && brand.caterogie_type === categorie_sous,
  );
}

/** Region words and their logos, in the order they are shown. */
export const REGION_LOGOS: readonly (readonly [word: string, logo: string])[] = [
  ['Occitanie', 'Occitanie.jpg'],
  ['Nouvelle-Aquitaine', '2560px-Flag_of_Nouvelle-Aquitaine.svg.jpeg'],
  ['Auvergne-Rhone-Alpes', '2560px-Flag_of_the_region_Auvergne-Rhone-Alpes.svg.jpeg'],
  ['Provence-Alpes-Cote', '2560px-Flag_of_Provence-Alpes-Cote_dAzur.svg.jpeg'],
  ['Pays-de-la-Loire', '2880px-Unofficial_flag_of_Pays-de-la-Loire.svg.jpeg'],
  ['Bourgogne-Franche-Comte', '2880px-Flag_of_the_region_Bourgogne-Franche-Comte.svg.jpeg'],
  ['Centre-Val-de-Loire', '1024px-Flag_of_Centre-Val_de_Loire.jpg'],
  ['Bretagne', '2560px-Flag_of_Brittany_Gwenn_ha_du.svg.jpeg'],
  ['Ile-de-France', '2560px-Flag_of_region_Ile-de-France.svg.jpeg'],
  ['Normandie', '2880px-Flag_of_Normandie.svg.jpeg'],
  ['Nord-Pas-de-Calais', '2880px-Generic_flag_of_Nord-Pas-de-Calais.svg.jpeg'],
  ['Grand-Est', 'Grand_Est_Logo.jpg'],
  ['Corse', 'Flag_of_Corsica.svg.jpeg'],
].map(([word, file]) => [word, `assets/img/Produits/${file}`] as const);

/** The second picture that the menus show beside the Occitanie logo. */
export const OCCITANIE_SECOND_LOGO = 'assets/img/Produits/Occitanie_2.jpg';

const FIRST_ROW = 7;

/** The region logos of a brand's `lieu`, by plain containment. */
export function brandRegionLogos(lieu: unknown): string[] {
  const text = typeof lieu === 'string' ? lieu : '';
  return REGION_LOGOS.filter(([word]) => text.includes(word)).map(([, logo]) => logo);
}

/** A key occurs in a menu's `regions`: as a part of its text, or as an element of its list. */
function holdsRegion(regions: unknown, word: string): boolean {
  if (typeof regions === 'string') {
    return regions.includes(word);
  }
  if (Array.isArray(regions)) {
    return regions.includes(word);
  }
  if (regions && typeof regions === 'object') {
    return Object.values(regions).includes(word);
  }
  return false;
}

/** A menu's region logos in their two rows; Occitanie shows two pictures. */
export function menuRegionLogos(regions: unknown): { first: string[]; second: string[] } {
  const first: string[] = [];
  const second: string[] = [];
  REGION_LOGOS.forEach(([word, logo], index) => {
    if (!holdsRegion(regions, word)) {
      return;
    }
    const row = index < FIRST_ROW ? first : second;
    row.push(logo);
    if (word === 'Occitanie') {
      row.push(OCCITANIE_SECOND_LOGO);
    }
  });
  return { first, second };
}

/** The store ids that the brand's quality body has accepted. */
export function validatedStoreIds(rows: readonly Row<Partial<DemandeAmbassadeur>>[]): string[] {
  const ids: string[] = [];
  for (const { value } of rows) {
    if (value?.statut === 'Validée' && typeof value.id === 'string' && !ids.includes(value.id)) {
      ids.push(value.id);
    }
  }
  return ids;
}

/** The showcase price of a brand's own article, with its fixed markup of 1 € per kilogram. */
export const BRAND_MAJORATION = 1;

export function brandArticlePrice(article: Partial<ArticleMarque>): string | null {
  if (article.dispo === 0 || article.dispo === false) {
    return null;
  }
  const prix = Number(article.Prix);
  if (article.Piece === 1 || article.Piece === true) {
    const price = prix + BRAND_MAJORATION * Number(article.Poids);
    return Number.isFinite(price) ? `${priceText(price)} € la pièce` : null;
  }
  const price = prix + BRAND_MAJORATION;
  return Number.isFinite(price) ? `${priceText(price)} € le kilo` : null;
}
