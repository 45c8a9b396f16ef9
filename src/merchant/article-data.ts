import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { DemandeAmbassadeur } from '../model/marque';
import { Paths, isSafeKey } from '../model/paths';
import type { Article, Offre } from '../model/store-record';
import { DatabaseService, Row } from '../platform/database.service';
import type { AmbassadorBrand } from './ambassador';

function safe(...keys: string[]): boolean {
  return keys.every(isSafeKey);
}

/** Whether a write was acknowledged: a refused one is no success. */
function acknowledged(write: Promise<unknown>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}

/**
 * A store's articles and what the article editor reads beside them (rayons, VAT rates,
 * regional brands), and its writes: article saves and removals, ambassador requests.
 * An article save tells whether the database took it; the other writes are not awaited.
 */
@Injectable({ providedIn: 'root' })
export class ArticleData {
  private readonly db = inject(DatabaseService);

  brands$(): Observable<Row<AmbassadorBrand>[]> {
    return this.db.list<AmbassadorBrand>(Paths.brands);
  }

  /** The text of the store's `Offre`/`Rayons`, undefined while absent. */
  rayons$(storeId: string): Observable<unknown> {
    return this.db
      .object<Partial<Offre>>(Paths.storeOffre(storeId))
      .pipe(map((offre) => offre?.Rayons));
  }

  vatRates$(): Observable<Row<unknown>[]> {
    return this.db.list<unknown>(Paths.vatRates);
  }

  articles$(storeId: string): Observable<Row<Partial<Article>>[]> {
    return this.db.list<Partial<Article>>(Paths.storeArticles(storeId));
  }

  article$(storeId: string, key: string): Observable<Partial<Article> | null> {
    return this.db.object<Partial<Article>>(Paths.storeArticle(storeId, key));
  }

  /** Replaces the stored article as a whole, in one update from the root. */
  replace(storeId: string, key: string, article: Article): Promise<boolean> {
    if (!safe(storeId, key)) {
      return Promise.resolve(false);
    }
    return acknowledged(this.db.updateRoot({ [Paths.storeArticle(storeId, key)]: article }));
  }

  /** Adds an article under a new key. */
  add(storeId: string, article: Article): Promise<boolean> {
    if (!safe(storeId)) {
      return Promise.resolve(false);
    }
    return acknowledged(this.db.push(Paths.storeArticles(storeId), article).written);
  }

  remove(storeId: string, key: string): void {
    if (safe(storeId, key)) {
      this.db.remove(Paths.storeArticle(storeId, key)).catch(() => undefined);
    }
  }

  /** A pending request of the shop in the brand's list of shops. */
  requestAmbassador(brandKey: string, storeId: string): void {
    if (safe(brandKey, storeId)) {
      const request: DemandeAmbassadeur = { id: storeId, statut: 'Attente' };
      this.db.push(Paths.brandStores(brandKey), request).written.catch(() => undefined);
    }
  }
}
