import { REGIONS } from '../model/regions';
import { FRENCH_DAYS, FRENCH_MONTHS } from '../model/french-calendar';
import type { FicheEnseigne } from '../model/store-record';

/** Order-window state of a breeder: 1 open, 0 not yet open, -1 closed; undefined for none. */
export type EtatCommandes = 1 | 0 | -1 | undefined;

/**
 * One shop of a `nearbyVendeurs` answer: the whole store record, its key and its distance;
 * the finder adds the order window to breeders.
 */
export type EnseigneProche = FicheEnseigne & {
  $key: string;
  distanceInMeters: number;
  availble?: EtatCommandes;
  JourLivraison?: string;
};

export type ListType = 'Ma Region' | 'Halal' | 'Les Boucheries' | 'Les Éleveurs';

/** The three radii of a query run, in km. */
export const RADII = [50, 300, 1000] as const;
export type Radius = (typeof RADII)[number];

export interface Viewer {
  UserID?: string;
  UserProfil?: string;
  /** The stores that the viewer's links name: its own, which a shop list does not tell. */
  Stores?: ReadonlySet<string>;
}

export function isProfessional(profile: string | undefined): boolean {
  return profile === 'Restaurateur' || profile === 'Enseigne';
}

/** A mark counts when its `active` is true or 1. */
export function markOn(value: unknown): boolean {
  return value === true || value === 1;
}

/** Whether the fee model of the viewer keeps a shop of one answer. */
export function feeModelKeeps(
  entry: EnseigneProche,
  viewer: Viewer,
  radius: Radius,
  phone: boolean,
): boolean {
  const info = entry?.Store?.Informations;
  const services = entry?.Store?.Services;
  const active = info?.active === true;
  const b2b = services?.Business?.B2B;
  const type = info?.type;
  if (!isProfessional(viewer.UserProfil)) {
    return active && b2b === false && type !== 'Fournisseur';
  }
  const owns = !!viewer.UserID && !!entry?.$key && !!viewer.Stores?.has(entry.$key);
  const partnerOrSupplier = type === 'Ambassadeur' || type === 'Fournisseur';
  if (phone && radius === 50) {
    return (active && b2b === true && !partnerOrSupplier) || owns;
  }
  return (active && b2b === true) || (owns && !partnerOrSupplier);
}

/** The regions of the finder, in the order they are tested; all but the last also hold "00". */
export const FINDER_REGIONS: readonly (readonly [string, readonly string[]])[] = Object.entries(
  REGIONS,
).map(([name, codes]) => [name, name === "Provence-Alpes-Côte d'Azur" ? codes : ['00', ...codes]]);

/** The whole country: "00" then every region's codes. */
export const FRANCE: readonly string[] = ['00', ...Object.values(REGIONS).flat()];

/** The viewer's region from a department: the last table holding it wins; none keeps `current`. */
export function regionRef(
  departement: string | undefined,
  current: readonly string[],
): readonly string[] {
  let ref = current;
  if (departement === undefined) {
    return ref;
  }
  for (const [, codes] of FINDER_REGIONS) {
    if (codes.includes(departement)) {
      ref = codes;
    }
  }
  return ref;
}

/** A date text read as an instant: a date-only ISO text is 00:00 UTC of that day. */
function instant(text: unknown): number | undefined {
  if (typeof text !== 'string' || !text) {
    return undefined;
  }
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : at;
}

/** The order-window state from the end and opening dates of a breeder's campaign. */
export function compareDate(end: unknown, open: unknown, now: Date): EtatCommandes {
  const e = instant(end);
  const o = instant(open);
  const n = now.getTime();
  if (e !== undefined && e === n) return 1;
  if (e !== undefined && o !== undefined && e > n && n >= o) return 1;
  if (e !== undefined && e < n) return -1;
  if (o !== undefined && n < o) return 0;
  return undefined;
}

/** "vendredi 5 juin": a date in the device's time zone, without the year; "" when unreadable. */
export function jourLivraisonText(text: unknown): string {
  const at = instant(text);
  if (at === undefined) {
    return '';
  }
  const day = new Date(at);
  return `${FRENCH_DAYS[day.getDay()]} ${day.getDate()} ${FRENCH_MONTHS[day.getMonth()]}`;
}

/** A breeder's entry with its order-window state and, when open, its first delivery day. */
export function AddEleveurInfo(entry: EnseigneProche, now: Date): EnseigneProche {
  if (entry.Store.Informations.type !== 'Eleveur') {
    return entry;
  }
  const offre = entry.Store.Services?.Offre;
  const availble = compareDate(offre?.Fin_des_commandes, offre?.Ouverture_des_commandes, now);
  const result: EnseigneProche = { ...entry, availble };
  if (availble === 1) {
    result.JourLivraison = jourLivraisonText(offre?.Debut_reception_client);
  }
  return result;
}

export type PresenceFlag = 'AsHalal' | 'AsCasher' | 'AsFrance' | 'AsAB' | 'AsEleveur';
export type Kind = 'Halal' | 'Casher' | 'France' | 'Bio' | 'Eleveur';

/** The seller kinds of the filter, in the order the filter offers them. */
export const KINDS: readonly {
  kind: Kind;
  label: string;
  presence: PresenceFlag;
  choice: `Search_${'Halal' | 'Cacher' | 'France' | 'Bio' | 'Eleveur'}`;
}[] = [
  { kind: 'Halal', label: 'Viande Halal', presence: 'AsHalal', choice: 'Search_Halal' },
  { kind: 'Casher', label: 'Viande Casher', presence: 'AsCasher', choice: 'Search_Cacher' },
  { kind: 'France', label: '100% Origine France', presence: 'AsFrance', choice: 'Search_France' },
  { kind: 'Bio', label: 'Agriculture Biologique', presence: 'AsAB', choice: 'Search_Bio' },
  { kind: 'Eleveur', label: 'Eleveur en direct', presence: 'AsEleveur', choice: 'Search_Eleveur' },
];

const MARK_OF: Record<Exclude<Kind, 'Eleveur'>, string> = {
  Halal: 'specificite0',
  Casher: 'specificite1',
  France: 'specificite4',
  Bio: 'specificite6',
};

export function hasKind(entry: EnseigneProche, kind: Kind): boolean {
  const info = entry.Store.Informations;
  if (kind === 'Eleveur') {
    return info.type === 'Eleveur';
  }
  const marks = info.specificites as unknown as Record<string, { active?: unknown } | undefined>;
  return markOn(marks?.[MARK_OF[kind]]?.active);
}

const PRESENCE_KIND: Record<PresenceFlag, Kind> = {
  AsHalal: 'Halal',
  AsCasher: 'Casher',
  AsFrance: 'France',
  AsAB: 'Bio',
  AsEleveur: 'Eleveur',
};

/** The selection of one list type, and the kinds present in it. */
export function ComputeDisplayHome(
  entries: EnseigneProche[],
  type: ListType,
  ArrRegionRef: readonly string[],
  now: Date,
): { list: EnseigneProche[]; present: Set<PresenceFlag> } {
  const list: EnseigneProche[] = [];
  for (const entry of entries) {
    const info = entry?.Store?.Informations;
    if (info?.active !== true) {
      continue;
    }
    let selected: boolean;
    switch (type) {
      case 'Les Boucheries':
        selected = info.type !== 'Eleveur';
        break;
      case 'Les Éleveurs':
        selected = info.type === 'Eleveur';
        break;
      case 'Halal':
        selected = hasKind(entry, 'Halal');
        break;
      case 'Ma Region':
        selected = ArrRegionRef.includes(info.city);
        break;
    }
    if (selected) {
      list.push(type === 'Les Boucheries' ? entry : AddEleveurInfo(entry, now));
    }
  }
  const present = new Set<PresenceFlag>();
  for (const entry of list) {
    for (const flag of Object.keys(PRESENCE_KIND) as PresenceFlag[]) {
      if (hasKind(entry, PRESENCE_KIND[flag])) {
        present.add(flag);
      }
    }
  }
  return { list, present };
}

/** The search over the full list: undefined when the text is blank (the full list stays). */
export function searchEntries(full: EnseigneProche[], text: string): EnseigneProche[] | undefined {
  if (text.trim() === '') {
    return undefined;
  }
  const needle = text.toLowerCase();
  return full.filter((entry) => {
    const info = entry.Store.Informations;
    const name = typeof info.name === 'string' ? info.name.toLowerCase() : '';
    const town = typeof info.address?.Ville === 'string' ? info.address.Ville.toLowerCase() : '';
    return name.includes(needle) || town.includes(needle);
  });
}

/** The entries of a list that have one kind. */
export function FiltrePlus(list: EnseigneProche[], kind: Kind): EnseigneProche[] {
  return list.filter((entry) => hasKind(entry, kind));
}
