import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Paths, isSafeKey } from '../model/paths';
import type { UserExperience } from '../model/records';
import type { FicheEnseigne } from '../model/store-record';
import { DatabaseService } from '../platform/database.service';
import { HostedFunctions } from '../platform/hosted-functions';
import type { EnseigneProche, Radius } from './shop-finder';

/** The published application versions, maintained by the operator. */
export interface PublishedVersions {
  control?: unknown;
  Version_android?: string;
  Version_ios?: string;
}

/** A store record read once, with its key. */
export type StoreWithKey = FicheEnseigne & { $key: string };

/** The services of a store that everyone reads: what its card and its window show. */
const PUBLIC_SERVICES = [
  'Offre',
  'Service',
  'Business',
  'Departements',
  'Horaires',
  'Jours',
  'Jours_Personalisees',
  'Livraison_Hebdo',
  'Livraison_Mensuelle',
] as const;

/** The records of shop discovery: the viewer's experience, cart and favourites, and the stores. */
@Injectable({ providedIn: 'root' })
export class DiscoveryData {
  private readonly db = inject(DatabaseService);
  private readonly functions = inject(HostedFunctions);

  userExperience$(uid: string): Observable<UserExperience | null> {
    return this.db.object<UserExperience>(Paths.userExperience(uid));
  }

  /** The store ids that the viewer's favourites name, with the entries naming each. */
  favourites$(uid: string): Observable<Map<string, string[]>> {
    return this.db.list<{ LikedStore?: unknown }>(Paths.userFavourites(uid)).pipe(
      map((rows) => {
        const byStore = new Map<string, string[]>();
        for (const row of rows) {
          const store = row.value?.LikedStore;
          if (typeof store === 'string') {
            byStore.set(store, [...(byStore.get(store) ?? []), row.key]);
          }
        }
        return byStore;
      }),
    );
  }

  /** The stores that the user's links name, live. */
  ownStores$(uid: string): Observable<ReadonlySet<string>> {
    return this.db
      .list<{ id?: unknown }>(Paths.userStores(uid))
      .pipe(
        map((rows) => new Set(rows.map((row) => row.value?.id).filter((id): id is string => !!id))),
      );
  }

  addFavourite(uid: string, storeId: string): void {
    this.quietly(() => this.db.push(Paths.userFavourites(uid), { LikedStore: storeId }).written);
  }

  removeFavourites(uid: string, entryKeys: string[]): void {
    for (const key of entryKeys) {
      this.quietly(() => this.db.remove(Paths.userFavourite(uid, key)));
    }
  }

  /** A cart holds the articles of one shop: empties it and clears the mode and the note. */
  resetCart(uid: string): void {
    this.quietly(() => this.db.remove(Paths.userCart(uid)));
    this.quietly(() => this.db.update(Paths.userExperience(uid), { Mode_Recuperation: '' }));
    this.quietly(() => this.db.update(Paths.userExperience(uid), { Note_Commande: '' }));
  }

  /**
   * The store of the viewer's last purchase, read once, with its key; null when it does not
   * exist. Only its public parts are read, as a shop list answers them: the shop, its services
   * on show and its mean note, never its private nodes, its orders nor its raters.
   */
  async storeOnce(storeId: string): Promise<StoreWithKey | null> {
    if (!isSafeKey(storeId)) {
      return null;
    }
    const path = Paths.store(storeId);
    const [Informations, Articles, Resultat, ...services] = await Promise.all([
      this.db.once<FicheEnseigne['Store']['Informations']>(`${path}/Store/Informations`),
      this.db.once<FicheEnseigne['Store']['Articles']>(`${path}/Store/Articles`),
      this.db.once<number>(`${path}/Satisfactions/Resultat`),
      ...PUBLIC_SERVICES.map((name) => this.db.once(`${path}/Store/Services/${name}`)),
    ]);
    if (!Informations) {
      return null;
    }
    const Services: Record<string, unknown> = {};
    PUBLIC_SERVICES.forEach((name, i) => {
      if (services[i] !== null) Services[name] = services[i];
    });
    const Store = { Informations, Services, ...(Articles ? { Articles } : {}) };
    const record = { Store, $key: storeId } as unknown as StoreWithKey;
    if (Resultat !== null) record.Satisfactions = { Resultat };
    return record;
  }

  application$(): Observable<PublishedVersions | null> {
    return this.db.object<PublishedVersions>(Paths.publishedVersions);
  }

  /** The shops within `distance` km of a position; rejects on any failure or unexpected body. */
  async nearby(lat: number, long: number, distance: Radius): Promise<EnseigneProche[]> {
    const answer = await this.functions.get<unknown>('nearbyVendeurs', {
      latitude: lat,
      longitude: long,
      distance,
    });
    if (!answer.ok) {
      throw new Error(`nearbyVendeurs answered ${answer.status}`);
    }
    const body = typeof answer.body === 'string' ? JSON.parse(answer.body) : answer.body;
    const data = (body as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) {
      throw new Error('nearbyVendeurs answered no data list');
    }
    return data as EnseigneProche[];
  }

  /** Writes that nobody waits for: a refusal is ignored. */
  private quietly(write: () => Promise<unknown>): void {
    try {
      write().catch(() => undefined);
    } catch {
      // refused at once (an unsafe path): nothing to do
    }
  }
}
