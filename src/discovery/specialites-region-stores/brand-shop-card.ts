import { RIBBON_PICTURE, ShopCard, shopCard } from '../shop-card';
import type { EnseigneProche } from '../shop-finder';

/** The ribbon of a breeder whose orders are not open. */
export const RIBBON_WAITING = 'assets/img/HOME/corder-jaune copie.png';

/** A shop card of a brand's sellers: no heart, the town line, the breeder's ribbon by state. */
export interface BrandShopCard extends ShopCard {
  ribbon: string;
}

export function brandShopCard(
  entry: EnseigneProche,
  CoordNonDispo: boolean,
  DayToDisp: string,
): BrandShopCard {
  const card = shopCard(entry, CoordNonDispo, DayToDisp);
  const address = entry.Store?.Informations?.address;
  const breeder = entry.Store?.Informations?.type === 'Eleveur';
  return {
    ...card,
    address: `À ${address?.Ville ?? ''} dans le ${address?.Code_Postal ?? ''}`,
    ribbon: breeder && entry.availble !== 1 ? RIBBON_WAITING : RIBBON_PICTURE,
  };
}
