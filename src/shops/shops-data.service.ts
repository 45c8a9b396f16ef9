import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map } from 'rxjs';
import { IdentityService } from '../core/identity.service';
import { Paths, isSafeKey } from '../model/paths';
import type { FicheEnseigne } from '../model/store-record';
import { DatabaseService, type Row } from '../platform/database.service';
import type { StoreLink } from './my-stores/my-stores-rules';

/** What became of a save or a date change. */
export type WriteOutcome = 'written' | 'gone' | 'failed';

/** The shops' records as the shop list and the settings page read and write them. */
@Injectable({ providedIn: 'root' })
export class ShopsData {
  private readonly db = inject(DatabaseService);
  private readonly identity = inject(IdentityService);
  private readonly savedStores = new Subject<string>();

  /** The ids of stores whose settings this device has just saved. */
  readonly saved$: Observable<string> = this.savedStores.asObservable();

  /** The user's `Identite`/`Profile`, live; undefined while absent. A refused read ends quietly. */
  profile$(uid: string): Observable<string | undefined> {
    return this.identity
      .identiteOf$(uid)
      .pipe(
        map((identite) => (typeof identite?.Profile === 'string' ? identite.Profile : undefined)),
      );
  }

  /** The user's links to stores, live, in key order; a refused read ends quietly. */
  links$(uid: string): Observable<Row<StoreLink | null>[]> {
    return this.db.quiet.list<StoreLink | null>(Paths.userStores(uid));
  }

  /** A whole store record, read once. */
  readStore(storeId: string): Promise<FicheEnseigne | null> {
    if (!isSafeKey(storeId)) {
      return Promise.resolve(null);
    }
    return this.db.once<FicheEnseigne>(Paths.store(storeId));
  }

  /** The shop's articles, read once. */
  articles(storeId: string): Promise<Record<string, { dispo?: unknown } | null> | null> {
    return this.db.once(Paths.storeArticles(storeId));
  }

  /** The children of the shop's billing identity, live; a refused read ends quietly. */
  facturation$(storeId: string): Observable<Row<unknown>[]> {
    return this.db.quiet.list(Paths.storeBilling(storeId));
  }

  /** The children of the shop's `Offre`, live; a refused read ends quietly. */
  offre$(storeId: string): Observable<Row<unknown>[]> {
    return this.db.quiet.list(Paths.storeOffre(storeId));
  }

  /**
   * Writes a breeder's campaign dates, each by its own update of the shop's `Offre`; nothing
   * is written under a store that no longer exists.
   */
  async writeCampaign(storeId: string, updates: Record<string, string>[]): Promise<WriteOutcome> {
    if (!(await this.exists(storeId))) {
      return 'gone';
    }
    const writes = updates.map((update) => this.db.update(Paths.storeOffre(storeId), update));
    return (await Promise.allSettled(writes)).every((w) => w.status === 'fulfilled')
      ? 'written'
      : 'failed';
  }

  /**
   * Saves the settings page: the two social links, then the one multi-location update. The
   * store must still exist, so that a save never recreates part of a deleted shop.
   */
  async saveSettings(
    storeId: string,
    writes: { offre: Record<string, string>[]; update: Record<string, unknown> },
  ): Promise<WriteOutcome> {
    if (!(await this.exists(storeId))) {
      return 'gone';
    }
    const offre = writes.offre.map((update) => this.db.update(Paths.storeOffre(storeId), update));
    const all = await Promise.allSettled([...offre, this.db.updateRoot(writes.update)]);
    this.savedStores.next(storeId);
    return all.every((w) => w.status === 'fulfilled') ? 'written' : 'failed';
  }

  /**
   * Deletes a shop with its entry in the location index and the links that the owner, the
   * administrator and the deleting user hold to it, in one update: no later write can go
   * through a link to the deleted shop.
   */
  async removeStore(
    storeId: string,
    ownerId: unknown,
    deleterId: string | undefined,
  ): Promise<WriteOutcome> {
    if (!isSafeKey(storeId)) {
      return 'failed';
    }
    try {
      const admin = await this.db.once<{ id?: unknown }>(Paths.operatorInformation);
      const holders = new Set(
        [ownerId, admin?.id, deleterId].filter((uid): uid is string => isSafeKey(uid)),
      );
      const update: Record<string, null> = {
        [Paths.store(storeId)]: null,
        [Paths.storeLocation(storeId)]: null,
      };
      for (const uid of holders) {
        const links = await this.db.once<Record<string, StoreLink | null>>(Paths.userStores(uid));
        for (const [key, link] of Object.entries(links ?? {})) {
          if (link && String(link.id) === storeId) {
            update[Paths.userStore(uid, key)] = null;
          }
        }
      }
      await this.db.updateRoot(update);
      return 'written';
    } catch {
      return 'failed';
    }
  }

  private async exists(storeId: string): Promise<boolean> {
    if (!isSafeKey(storeId)) {
      return false;
    }
    try {
      return (await this.db.once(Paths.storeInformations(storeId))) !== null;
    } catch {
      return false;
    }
  }
}
