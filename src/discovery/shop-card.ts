/*
 * Turns one finder entry into the plain strings, picture paths and flags that a shop card shows.
 * shopCard reads the store record and passes the entry to serviceLines, which picks its sentences
 * by shop type, delivery setting and order window. The breeder texts and the closed flag depend on
 * availble and JourLivraison, so the finder must have added these before the card is built.
 */
import { ratingPicture, typeBadge } from '../model/display-rules';
import { isOn } from '../model/records';
import { webLink } from '../model/web-link';
import { type EnseigneProche, markOn } from './shop-finder';

export const RIBBON_PICTURE = 'assets/img/HOME/corder-jaune.png';
export const ORDERS_CLOSED_PICTURE = 'assets/img/teminee.png';

/** The distance of a card: kilometres with one decimal, rounded half up ("12.3km"). */
export function distanceText(meters: unknown): string {
  // The parameter is unknown, so its type is checked at run time; a text, NaN or infinity gives an
  // empty text rather than "NaNkm".
  if (typeof meters !== 'number' || !Number.isFinite(meters)) {
    return '';
  }
  // Rounding to hundreds of metres comes first: 12345 gives 123, then 12.3. toFixed keeps the
  // zero, so 2000 reads "2.0km".
  return `${(Math.round(meters / 100) / 10).toFixed(1)}km`;
}

/** The shop's receiving-mode icons, in the card's order (not the pictures of an order's mode). */
const SERVICE_ICONS = [
  ['ClicknCollect', 'assets/img/g9497.png'],
  ['Drive', 'assets/img/g9511.png'],
  ['Livraison', 'assets/img/g9490.png'],
] as const;

/**
 * Recognises an explicit off. A missing value is not zero, so a shop whose delivery setting is
 * neither on nor off gets no service line, not even the first one.
 */
function isZero(value: unknown): boolean {
  return value === 0 || value === '0' || value === false;
}

/** The service lines of a card: one or two lines, or none. */
export function serviceLines(entry: EnseigneProche, DayToDisp: string): string[] {
  const info = entry.Store.Informations;
  const gerant = info.gerant ?? '';
  if (info.type === 'Eleveur') {
    return entry.availble === 1
      ? [`Ferme de ${gerant}.`, `Je vous livre à partir du ${entry.JourLivraison ?? ''}.`]
      : [`Ferme de ${gerant}.`, 'Réouverture bientôt.'];
  }
  const livraison = entry.Store.Services?.Service?.Livraison;
  const first = `${info.type ?? ''} de ${gerant}.`;
  if (isOn(livraison)) {
    return [first, `Je peux vous livrer ce ${DayToDisp} avant 12h.`];
  }
  return isZero(livraison) ? [first] : [];
}

/** What one shop card shows, worked out once per answer. */
export interface ShopCard {
  entry: EnseigneProche;
  key: string;
  name: string;
  address: string;
  distance: string;
  badge?: string;
  image: string;
  /**
   * True for an 'Eleveur' whose availble is 0 or -1; an undefined availble leaves it false.
   */
  closed: boolean;
  marks: string[];
  modes: string[];
  lines: string[];
  rating?: string;
  video?: string;
}

export function shopCard(
  entry: EnseigneProche,
  CoordNonDispo: boolean,
  DayToDisp: string,
): ShopCard {
  const info = entry.Store.Informations;
  const services = entry.Store.Services;
  const address = info.address ?? ({} as Partial<typeof info.address>);
  const marks = info.specificites as unknown as Record<
    string,
    { active?: unknown; image?: string }
  >;
  const offre = services?.Offre;
  return {
    entry,
    key: entry.$key,
    name: info.name ?? '',
    address: `${address.adresse ?? ''}, ${address.Code_Postal ?? ''} ${address.Ville ?? ''}`,
    distance: CoordNonDispo ? '' : distanceText(entry.distanceInMeters),
    badge: typeBadge(info.type)?.text,
    image: info.image ?? '',
    closed: info.type === 'Eleveur' && (entry.availble === -1 || entry.availble === 0),
    marks: ['specificite0', 'specificite1']
      .filter((key) => markOn(marks?.[key]?.active) && marks[key]?.image)
      .map((key) => marks[key].image as string),
    modes: SERVICE_ICONS.filter(([mode]) => isOn(services?.Service?.[mode])).map(([, p]) => p),
    lines: serviceLines(entry, DayToDisp),
    rating: ratingPicture(entry.Satisfactions?.Resultat),
    video: (offre && isOn(offre.video_bool) && webLink(offre.video)) || undefined,
  };
}
