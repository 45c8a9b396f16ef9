import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  combineLatest,
  distinctUntilChanged,
  map,
  merge,
  scan,
  switchMap,
} from 'rxjs';
import type { LignePanier } from '../model/cart-line';
import type { Marque, WithKey } from '../model/marque';
import { Paths, isSafeKey } from '../model/paths';
import { type FeeModel, type Participation, feeModelOf } from '../model/price-markup';
import { StoreLink, UserExperience } from '../model/records';
import type { Article, Offre } from '../model/store-record';
import { DatabaseService, Row } from '../platform/database.service';
import { type NoteClient, type ShopNotes, shopNotes } from './rating-rules';
import type { BrandRow } from './window-rules';

/** A key from outside that names no single child builds no path: nothing is read or written. */
const safe = (...keys: unknown[]) => keys.every(isSafeKey);

/** What a shop's window is drawn from. */
export interface ShopWindow {
  /** Null until the fee model is read. */
  participation: Partial<Participation> | null;
  articles: Row<Article>[];
  brands: BrandRow[];
}

/** A signed-in viewer's relation to one shop. */
export interface ShopViewer {
  /** The shop is one of the viewer's stores. */
  isAdmin: boolean;
  /** The viewer's cart lines of this shop, with their keys. */
  cart: WithKey<LignePanier>[];
  /** Undefined until the shop's notes are read. */
  notes?: ShopNotes;
}

/**
 * The data of the shop window, the article page and the rating: the fee models, a shop's
 * articles and notes, the brands, and the viewer's identity, store links, mode and cart.
 */
@Injectable({ providedIn: 'root' })
export class WindowData {
  private readonly db = inject(DatabaseService);

  /** The fee model, read as its flat children and taken key by key. */
  participation$(model: FeeModel): Observable<Partial<Participation>> {
    return this.db.quiet
      .list(Paths.feeModel(model))
      .pipe(map((rows) => Object.fromEntries(rows.map((r) => [r.key, r.value]))));
  }

  articles$(storeId: string): Observable<Row<Article>[]> {
    if (!safe(storeId)) return EMPTY;
    return this.db.quiet.list<Article>(Paths.storeArticles(storeId));
  }

  article$(storeId: string, articleKey: string): Observable<Article | null> {
    if (!safe(storeId, articleKey)) return EMPTY;
    return this.db.quiet.object<Article>(Paths.storeArticle(storeId, articleKey));
  }

  offre$(storeId: string): Observable<Partial<Offre> | null> {
    if (!safe(storeId)) return EMPTY;
    return this.db.quiet.object<Partial<Offre>>(Paths.storeOffre(storeId));
  }

  brands$(): Observable<Row<Marque>[]> {
    return this.db.quiet.list<Marque>(Paths.brands);
  }

  storeLinks$(uid: string): Observable<Row<Partial<StoreLink>>[]> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet.list<Partial<StoreLink>>(Paths.userStores(uid));
  }

  /** The receiving mode whose markup new cart lines carry; "" when absent. */
  mode$(uid: string): Observable<string> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet
      .object<UserExperience>(Paths.userExperience(uid))
      .pipe(map((experience) => experience?.Mode_Recuperation ?? ''));
  }

  panier$(uid: string): Observable<Row<LignePanier>[]> {
    if (!safe(uid)) return EMPTY;
    return this.db.quiet.list<LignePanier>(Paths.userCart(uid));
  }

  addCartLine(uid: string, line: LignePanier): void {
    if (!safe(uid)) return;
    void this.db.push(Paths.userCart(uid), line).written.catch(() => undefined);
  }

  removeCartLines(uid: string, lineKeys: readonly string[]): void {
    if (!safe(uid, ...lineKeys)) return;
    for (const key of lineKeys) {
      void this.db.remove(Paths.userCartLine(uid, key)).catch(() => undefined);
    }
  }

  /** The shop's mean and number of raters, and the viewer's own entry: no other rater's. */
  notes$(storeId: string, uid: string): Observable<ShopNotes> {
    if (!safe(storeId, uid)) return EMPTY;
    const read = <T>(path: string) => this.db.orAbsent.object<T>(path);
    return combineLatest([
      read<unknown>(Paths.storeRatingMean(storeId)),
      read<unknown>(Paths.storeRatingCount(storeId)),
      read<Partial<NoteClient>>(Paths.storeRater(storeId, uid)),
    ]).pipe(map(([mean, count, own]) => shopNotes(mean, count, own, uid)));
  }

  /**
   * Stores the rater's note under the rater's id, with the shop's new mean and number of
   * raters, in one update: the rules let the mean change only with a rater's own note.
   * Settles once the database has the note, whatever became of it.
   */
  saveRating(
    storeId: string,
    uid: string,
    entry: NoteClient,
    mean: number,
    count: number,
  ): Promise<void> {
    if (!safe(storeId, uid)) return Promise.resolve();
    return this.db
      .updateRoot({
        [Paths.storeRater(storeId, uid)]: entry,
        [Paths.storeRatingMean(storeId)]: mean,
        [Paths.storeRatingCount(storeId)]: count,
      })
      .catch(() => undefined);
  }

  /** The fee model of the viewer's profile, read again only when the profile changes model. */
  participationOf$(profile$: Observable<string | undefined>): Observable<Partial<Participation>> {
    return profile$.pipe(
      map((profile) => feeModelOf(profile)),
      distinctUntilChanged(),
      switchMap((model) => this.participation$(model)),
    );
  }

  /**
   * What the signed-in viewer has to do with one shop: whether it is one of the viewer's
   * stores, the viewer's cart lines of that shop and the shop's notes, once more at each change.
   */
  viewer$(uid: string, storeId: string): Observable<ShopViewer> {
    return merge(
      this.storeLinks$(uid).pipe(
        map((links) => ({ isAdmin: links.some((link) => link.value?.id === storeId) })),
      ),
      this.panier$(uid).pipe(
        map((rows) => ({
          cart: rows
            .filter((row) => row.value?.Store === storeId)
            .map((row) => ({ ...row.value, $key: row.key })),
        })),
      ),
      this.notes$(storeId, uid).pipe(map((notes) => ({ notes }))),
    ).pipe(
      scan((whole: ShopViewer, part) => ({ ...whole, ...part }), { isAdmin: false, cart: [] }),
    );
  }

  /**
   * What the window is drawn from: the fee model of the viewer's profile, the shop's articles
   * and the brands, once more at each change of any; each is empty until it arrives.
   */
  shopWindow$(storeId: string, profile$: Observable<string | undefined>): Observable<ShopWindow> {
    return merge(
      this.participationOf$(profile$).pipe(map((participation) => ({ participation }))),
      this.articles$(storeId).pipe(map((articles) => ({ articles }))),
      this.brands$().pipe(
        map((rows) => ({
          brands: rows.map(({ value }) => ({
            nom: value?.nom,
            label: value?.label,
            promotions: value?.promotions,
          })),
        })),
      ),
    ).pipe(
      scan((whole: ShopWindow, part) => ({ ...whole, ...part }), {
        participation: null,
        articles: [],
        brands: [],
      }),
    );
  }
}
