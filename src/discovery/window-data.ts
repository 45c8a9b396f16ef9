import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map } from 'rxjs';
import { LignePanier, userPanierPath } from '../model/cart-line';
import { BRANDS_PATH, Marque } from '../model/marque';
import { Paths, isSafeKey } from '../model/paths';
import { FeeModel, Participation, participationPath } from '../model/price-markup';
import { Identite, StoreLink, UserExperience } from '../model/records';
import type { Article, Offre } from '../model/store-record';
import { DatabaseService, Row } from '../platform/database.service';
import type { NoteClient } from './rating-rules';

/** A refused read delivers nothing; the page keeps what it shows. */
function quiet<T>(source: Observable<T>): Observable<T> {
  return source.pipe(catchError(() => EMPTY));
}

const store = (storeId: string) => `/1_Comptes/Vendeurs/${storeId}`;

/** A key from outside that names no single child builds no path: nothing is read or written. */
const safe = (...keys: unknown[]) => keys.every(isSafeKey);

/**
 * The data of the shop window, the article page and the rating: the fee models, a shop's
 * articles and notes, the brands, and the viewer's identity, store links, mode and cart.
 */
@Injectable({ providedIn: 'root' })
export class WindowData {
  private readonly db = inject(DatabaseService);

  /** The fee model, read as its flat children and taken key by key. */
  participation$(model: FeeModel): Observable<Partial<Participation>> {
    return quiet(this.db.list(participationPath(model))).pipe(
      map((rows) => Object.fromEntries(rows.map((r) => [r.key, r.value]))),
    );
  }

  articles$(storeId: string): Observable<Row<Article>[]> {
    if (!safe(storeId)) return EMPTY;
    return quiet(this.db.list<Article>(`${store(storeId)}/Store/Articles`));
  }

  article$(storeId: string, articleKey: string): Observable<Article | null> {
    if (!safe(storeId, articleKey)) return EMPTY;
    return quiet(this.db.object<Article>(`${store(storeId)}/Store/Articles/${articleKey}`));
  }

  offre$(storeId: string): Observable<Partial<Offre> | null> {
    if (!safe(storeId)) return EMPTY;
    return quiet(this.db.object<Partial<Offre>>(`${store(storeId)}/Store/Services/Offre`));
  }

  brands$(): Observable<Row<Marque>[]> {
    return quiet(this.db.list<Marque>(BRANDS_PATH));
  }

  identite$(uid: string): Observable<Partial<Identite> | null> {
    if (!safe(uid)) return EMPTY;
    return quiet(this.db.object<Partial<Identite>>(Paths.identite(uid)));
  }

  storeLinks$(uid: string): Observable<Row<Partial<StoreLink>>[]> {
    if (!safe(uid)) return EMPTY;
    return quiet(this.db.list<Partial<StoreLink>>(Paths.userStores(uid)));
  }

  /** The receiving mode whose markup new cart lines carry; "" when absent. */
  mode$(uid: string): Observable<string> {
    if (!safe(uid)) return EMPTY;
    return quiet(this.db.object<UserExperience>(Paths.userExperience(uid))).pipe(
      map((experience) => experience?.Mode_Recuperation ?? ''),
    );
  }

  panier$(uid: string): Observable<Row<LignePanier>[]> {
    if (!safe(uid)) return EMPTY;
    return quiet(this.db.list<LignePanier>(userPanierPath(uid)));
  }

  addCartLine(uid: string, line: LignePanier): void {
    if (!safe(uid)) return;
    void this.db.push(userPanierPath(uid), line).written.catch(() => undefined);
  }

  removeCartLines(uid: string, lineKeys: readonly string[]): void {
    if (!safe(uid, ...lineKeys)) return;
    for (const key of lineKeys) {
      void this.db.remove(`${userPanierPath(uid)}/${key}`).catch(() => undefined);
    }
  }

  notes$(storeId: string): Observable<Row<Partial<NoteClient>>[]> {
    if (!safe(storeId)) return EMPTY;
    return quiet(this.db.list<Partial<NoteClient>>(`${store(storeId)}/Satisfactions/Clients`));
  }

  /** Stores the rater's note (a new entry, or the rater's entry rewritten whole), then the mean. */
  saveRating(
    storeId: string,
    entryKey: string | undefined,
    entry: NoteClient,
    mean: number,
  ): Promise<void> {
    if (!safe(storeId) || (entryKey !== undefined && !safe(entryKey))) return Promise.resolve();
    const clients = `${store(storeId)}/Satisfactions/Clients`;
    const written =
      entryKey === undefined
        ? this.db.push(clients, entry).written
        : this.db.updateRoot({ [`${clients}/${entryKey}`]: entry });
    void this.db
      .updateRoot({ [`${store(storeId)}/Satisfactions/Resultat`]: mean })
      .catch(() => undefined);
    // settles once the database has the note, whatever became of it
    return written.catch(() => undefined);
  }
}
