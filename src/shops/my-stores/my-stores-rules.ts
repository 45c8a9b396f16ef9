import { isSafeKey } from '../../model/paths';
import type { FicheEnseigne, Offre } from '../../model/store-record';

/** A store record as the list holds it, with its store id. */
export type StoreWithKey = FicheEnseigne & { $key: string };

/** An entry of a user's `Stores` list. */
export interface StoreLink {
  id?: string | number;
  name?: string;
  active?: boolean;
}

/**
 * The store ids to read for one delivery of the user's links: every link's id as text, in
 * ascending order of code units, one per link (two links to one store read it twice); links
 * without an id, with the id "0", or with an id that names no single child are skipped.
 */
export function storeIdsToRead(links: readonly (StoreLink | null | undefined)[]): string[] {
  return links
    .map((link) => (link?.id === undefined || link.id === null ? undefined : String(link.id)))
    .filter((id): id is string => id !== undefined && id !== '0' && isSafeKey(id))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A read record that can be shown: it exists and holds `Store`/`Informations`. */
export function isListedRecord(record: unknown): record is FicheEnseigne {
  const store = (record as FicheEnseigne | null)?.Store;
  return !!store && typeof store === 'object' && !!store.Informations;
}

/**
 * The list of shops of the links' latest delivery. Each delivery starts a new list; the
 * reads of an earlier delivery add nothing to it, whenever they answer.
 */
export class ShopList {
  ArrVenteAll: StoreWithKey[] = [];
  private delivery = 0;

  constructor(private readonly read: (storeId: string) => Promise<FicheEnseigne | null>) {}

  onLinks(links: readonly (StoreLink | null | undefined)[]): void {
    const delivery = ++this.delivery;
    const list: StoreWithKey[] = [];
    this.ArrVenteAll = list;
    for (const id of storeIdsToRead(links)) {
      this.read(id).then(
        (record) => {
          if (delivery === this.delivery && isListedRecord(record)) {
            list.push({ ...record, $key: id });
          }
        },
        () => undefined,
      );
    }
  }

  /** Takes a deleted shop's cards off the list at once. */
  drop(storeId: string): void {
    for (let i = this.ArrVenteAll.length - 1; i >= 0; i--) {
      if (this.ArrVenteAll[i].$key === storeId) {
        this.ArrVenteAll.splice(i, 1);
      }
    }
  }

  /** Shows a shop's record as saved on its cards, in their places. */
  replace(storeId: string, record: FicheEnseigne | null): void {
    if (!isListedRecord(record)) {
      this.drop(storeId);
      return;
    }
    this.ArrVenteAll.forEach((card, i) => {
      if (card.$key === storeId) {
        this.ArrVenteAll[i] = { ...record, $key: storeId };
      }
    });
  }

  /** Pending reads add nothing any more. */
  stop(): void {
    this.delivery++;
  }
}

export const CAMPAIGN_KEYS = [
  'Ouverture_des_commandes',
  'Fin_des_commandes',
  'Debut_reception_client',
  'Fin_reception_client',
  'Ouverture_prochaine_des_commandes',
] as const;

export type CampaignKey = (typeof CAMPAIGN_KEYS)[number];

/** The campaign pickers of a breeder's card: label, key, and whose date is the earliest offered. */
export const CAMPAIGN_PICKERS: readonly {
  label: string;
  key: CampaignKey;
  min: CampaignKey | 'minDate';
}[] = [
  { label: 'Début commande :', key: 'Ouverture_des_commandes', min: 'minDate' },
  { label: 'Fin commande :', key: 'Fin_des_commandes', min: 'Ouverture_des_commandes' },
  {
    label: 'Début réception client :',
    key: 'Debut_reception_client',
    min: 'Ouverture_des_commandes',
  },
  { label: 'Fin réception client :', key: 'Fin_reception_client', min: 'Debut_reception_client' },
  {
    label: 'Début commande suivante :',
    key: 'Ouverture_prochaine_des_commandes',
    min: 'Fin_des_commandes',
  },
];

/** The earliest date a picker offers; undefined while the date it follows is not set. */
export function campaignMinimum(
  offre: Partial<Offre> | undefined,
  min: CampaignKey | 'minDate',
  minDate: string,
): string | undefined {
  if (min === 'minDate') {
    return minDate;
  }
  const value = offre?.[min];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The single-key updates of a card's campaign dates, in the pickers' order: every date that
 * is set, none for a date not set yet.
 */
export function campaignUpdates(offre: Partial<Offre> | undefined): Record<string, string>[] {
  const updates: Record<string, string>[] = [];
  for (const key of CAMPAIGN_KEYS) {
    const value = offre?.[key];
    if (typeof value === 'string' && value !== '') {
      updates.push({ [key]: value });
    }
  }
  return updates;
}

/** `dispo` 1, "1" or true: the article is on sale. */
export function isDispo(dispo: unknown): boolean {
  return dispo === true || dispo === 1 || dispo === '1';
}

/** The sub-title of the "Info article" alert for a shop's articles. */
export function articleCountText(
  articles: Record<string, { dispo?: unknown } | null> | null | undefined,
): string {
  const all = Object.values(articles ?? {});
  const available = all.filter((article) => isDispo(article?.dispo)).length;
  return `Vous avez ${available}/${all.length} articles dispo`;
}

/** Moves a date by a number of days in local time, in place, and returns it. */
export function addDays(date: Date, days: number): Date {
  date.setDate(date.getDate() + days);
  return date;
}
