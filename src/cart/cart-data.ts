import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, distinctUntilChanged, map, merge, scan, switchMap } from 'rxjs';
import { LignePanier, userPanierPath } from '../model/cart-line';
import { Paths, isSafeKey } from '../model/paths';
import { FeeModel, Participation, feeModelOf, participationPath } from '../model/price-markup';
import type { AdresseEnregistree, UserExperience } from '../model/records';
import type { Informations, ModesService, Offre } from '../model/store-record';
import { DatabaseService, Row } from '../platform/database.service';
import type { CodePromo } from './mode-rules';
import { REMINDER_QUEUES, RelancePanier, ReminderQueue } from './reminders';
import type { HeuresJour } from './schedule';
import type { ModeleLivraison } from './totals';

const ignore = () => undefined;

/** A key from outside that names no single child builds no path: nothing is read or written. */
const safe = (...keys: unknown[]) => keys.every(isSafeKey);

const store = (storeId: string) => `/1_Comptes/Vendeurs/${storeId}/Store`;

export const LIVRAISON_PATH = '/0_Supervision/Modele/Pelmora/Livraison';
export const LIEUX_PATH = '/0_Supervision/Modele/Chronofresh/Lieux';
export const CODE_PROMO_PATH = '/0_Supervision/Modele/CodePromo';
export const reminderQueuePath = (queue: ReminderQueue) =>
  `/crontab/mail/order/tavelmont_to_customer/abandoned_cart/${queue}`;

/** What a cart's figures take from outside the buyer: the shop's place, the neighbours, the delivery model. */
export interface ShopDelivery {
  informations: Partial<Informations> | null;
  lieux: (string[] | null)[];
  model: Partial<ModeleLivraison> | null;
}

/**
 * The data of the purchase funnel: the cart lines, the mode and the note, the fee model, the
 * delivery model and neighbours, the promo codes, a shop's services and hours, the buyer's
 * addresses and the abandoned-cart reminders.
 */
@Injectable({ providedIn: 'root' })
export class CartData {
  private readonly db = inject(DatabaseService);

  participation$(model: FeeModel): Observable<Partial<Participation>> {
    return this.db.quiet
      .list(participationPath(model))
      .pipe(map((rows) => Object.fromEntries(rows.map((r) => [r.key, r.value]))));
  }

  experience$(uid: string): Observable<Partial<UserExperience> | null> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet.object<Partial<UserExperience>>(Paths.userExperience(uid));
  }

  credit$(uid: string): Observable<number> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet
      .object<number>(`${Paths.userStripe(uid)}/Credit`)
      .pipe(map((credit) => Number(credit) || 0));
  }

  /** The shop's lines of the buyer's cart, in the order of the cart node. */
  panierOfStore$(uid: string, storeId: string): Observable<Row<LignePanier>[]> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet
      .list<LignePanier>(userPanierPath(uid))
      .pipe(map((rows) => rows.filter((row) => row.value?.Store === storeId)));
  }

  /** Rewrites one line whole with its quantity. */
  writeLine(uid: string, key: string, line: LignePanier): void {
    if (!safe(uid, key)) return;
    const { ArticleAjoute, Key, Quantite, Store, Volume } = line;
    void this.db
      .updateRoot({
        [`${userPanierPath(uid)}/${key}`]: { ArticleAjoute, Key, Quantite, Store, Volume },
      })
      .catch(ignore);
  }

  removeLine(uid: string, key: string): void {
    if (!safe(uid, key)) return;
    void this.db.remove(`${userPanierPath(uid)}/${key}`).catch(ignore);
  }

  /**
   * Records the chosen mode and, in the same multi-location update, every line's new price,
   * so the lines and the mode never disagree.
   */
  chooseMode(uid: string, mode: string, prices: Record<string, number>): void {
    if (!safe(uid, ...Object.keys(prices))) return;
    const updates: Record<string, unknown> = {
      [`${Paths.userExperience(uid)}/Mode_Recuperation`]: mode,
    };
    for (const [key, price] of Object.entries(prices)) {
      updates[`${userPanierPath(uid)}/${key}/ArticleAjoute/Prix`] = price;
    }
    void this.db.updateRoot(updates).catch(ignore);
  }

  setNote(uid: string, note: string): void {
    if (!safe(uid)) return;
    void this.db.update(Paths.userExperience(uid), { Note_Commande: note }).catch(ignore);
  }

  livraison$(): Observable<Partial<ModeleLivraison> | null> {
    return this.db.quiet.object<Partial<ModeleLivraison>>(LIVRAISON_PATH);
  }

  /** The neighbour list, one entry per department number from 1, in key order. */
  lieux$(): Observable<(string[] | null)[]> {
    return this.db.quiet.list<string[] | null>(LIEUX_PATH).pipe(
      map((rows) => {
        const entries: (string[] | null)[] = [];
        for (const row of rows) {
          const index = Number(row.key);
          if (Number.isInteger(index) && index >= 0) {
            entries[index] = Array.isArray(row.value) ? row.value : Object.values(row.value ?? {});
          }
        }
        return Array.from(entries, (entry) => entry ?? null);
      }),
    );
  }

  codesPromo$(): Observable<Row<Partial<CodePromo> | null>[]> {
    return this.db.quiet.list<Partial<CodePromo> | null>(CODE_PROMO_PATH);
  }

  services$(storeId: string): Observable<Partial<ModesService> | null> {
    if (!safe(storeId)) return EMPTY;
    return this.db.quiet.object<Partial<ModesService>>(`${store(storeId)}/Services/Service`);
  }

  informations$(storeId: string): Observable<Partial<Informations> | null> {
    if (!safe(storeId)) return EMPTY;
    return this.db.quiet.object<Partial<Informations>>(`${store(storeId)}/Informations`);
  }

  horaires$(storeId: string): Observable<Record<string, HeuresJour> | null> {
    if (!safe(storeId)) return EMPTY;
    return this.db.quiet.object<Record<string, HeuresJour>>(`${store(storeId)}/Services/Horaires`);
  }

  /** The store's custom days, "0" places left out, in stored order. */
  joursPersonalises$(storeId: string): Observable<string[]> {
    if (!safe(storeId)) return EMPTY;
    return this.db.quiet
      .list<string>(`${store(storeId)}/Services/Jours_Personalisees/List`)
      .pipe(
        map((rows) =>
          rows.map((row) => row.value).filter((day) => typeof day === 'string' && day !== '0'),
        ),
      );
  }

  offre$(storeId: string): Observable<Partial<Offre> | null> {
    if (!safe(storeId)) return EMPTY;
    return this.db.quiet.object<Partial<Offre>>(`${store(storeId)}/Services/Offre`);
  }

  addresses$(uid: string): Observable<Row<Partial<AdresseEnregistree>>[]> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet.list<Partial<AdresseEnregistree>>(Paths.userAddresses(uid));
  }

  defaultAddress$(uid: string): Observable<Partial<AdresseEnregistree> | null> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet.object<Partial<AdresseEnregistree>>(Paths.userAddressDefaut(uid));
  }

  /** The buyer's own entries of one reminder queue, found by mail; nobody else's are read. */
  reminders$(queue: ReminderQueue, mail: string): Observable<Row<unknown>[]> {
    if (!mail) return EMPTY;
    return this.db.quiet.listWhere(reminderQueuePath(queue), 'user_mail', mail);
  }

  /**
   * Replaces the buyer's reminders: the entries held are removed, then one new entry goes
   * to each queue with its own start day.
   */
  replaceReminders(
    held: Record<ReminderQueue, readonly string[]>,
    entries: Record<ReminderQueue, RelancePanier>,
  ): void {
    for (const queue of REMINDER_QUEUES) {
      for (const key of held[queue]) {
        if (safe(key)) void this.db.remove(`${reminderQueuePath(queue)}/${key}`).catch(ignore);
      }
    }
    for (const queue of REMINDER_QUEUES) {
      void this.db.push(reminderQueuePath(queue), entries[queue]).written.catch(ignore);
    }
  }

  /** The shop's informations, the neighbour list and the delivery model, once more at each change of any. */
  shopDelivery$(storeId: string): Observable<ShopDelivery> {
    return merge(
      this.informations$(storeId).pipe(map((informations) => ({ informations }))),
      this.lieux$().pipe(map((lieux) => ({ lieux }))),
      this.livraison$().pipe(map((model) => ({ model }))),
    ).pipe(
      scan((whole: ShopDelivery, part) => ({ ...whole, ...part }), {
        informations: null,
        lieux: [],
        model: null,
      }),
    );
  }

  /** The fee model of the buyer's profile, read again only when the profile changes model. */
  participationOf$(profile$: Observable<string | undefined>): Observable<Partial<Participation>> {
    return profile$.pipe(
      map((profile) => feeModelOf(profile)),
      distinctUntilChanged(),
      switchMap((model) => this.participation$(model)),
    );
  }

  /** The keys of the reminders held for `mail`, one queue after another as each is read. */
  heldReminders$(mail: string): Observable<{ queue: ReminderQueue; keys: string[] }> {
    return merge(
      ...REMINDER_QUEUES.map((queue) =>
        this.reminders$(queue, mail).pipe(map((rows) => ({ queue, keys: rows.map((r) => r.key) }))),
      ),
    );
  }
}
