/** The type badge of a shop card: its text and the style of that text. */
export interface ShopBadge {
  text: string;
  style: 'card-info-text' | 'card-info-text-bis';
}

const BADGES: Record<string, ShopBadge> = {
  Boucherie: { text: 'Artisan Boucher', style: 'card-info-text' },
  Charcuterie: { text: 'Artisan Charcutier', style: 'card-info-text-bis' },
  Fournisseur: { text: 'Distributeur', style: 'card-info-text' },
  Traiteur: { text: 'Artisan Traiteur', style: 'card-info-text-bis' },
  Eleveur: { text: 'Éleveur', style: 'card-info-text' },
  Ambassadeur: { text: 'Commerce', style: 'card-info-text' },
};

/** The badge of a shop's `type`; none for a type outside the six. */
export function typeBadge(type: unknown): ShopBadge | undefined {
  return typeof type === 'string' && Object.hasOwn(BADGES, type) ? BADGES[type] : undefined;
}

/** The rating picture of a shop's mean note (-1 stands for no note); none without a note. */
export function ratingPicture(resultat: unknown): string | undefined {
  if (typeof resultat !== 'number' || Number.isNaN(resultat)) return undefined;
  if (resultat < 2) return 'assets/img/g16192.png';
  if (resultat < 2.5) return 'assets/img/g16059.png';
  if (resultat < 4) return 'assets/img/g15812.png';
  return 'assets/img/g15933.png';
}

const ORDER_MODE_PICTURES: Record<string, string> = {
  ClicknCollect: 'assets/img/g10743-0-6-6-9-7-8.png',
  Drive: 'assets/img/g10010.png',
  Livraison: 'assets/img/g10573.png',
};

/** The picture of an order's receiving mode on order screens, by exact value; none for another. */
export function modePicture(mode: unknown): string | undefined {
  return typeof mode === 'string' && Object.hasOwn(ORDER_MODE_PICTURES, mode)
    ? ORDER_MODE_PICTURES[mode]
    : undefined;
}
