/*
 * Streams the menus, the brands and the two lists stored under a single brand, all through the
 * database's `quiet` reader.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import {
  ArticleMarque,
  BRANDS_PATH,
  DemandeAmbassadeur,
  MENUS_PATH,
  Marque,
  Menu,
} from '../model/marque';
import { isSafeKey } from '../model/paths';
import { DatabaseService, Row } from '../platform/database.service';

/** The speciality menus, and the regional brands with their sellers and articles. */
@Injectable({ providedIn: 'root' })
export class BrandsData {
  private readonly db = inject(DatabaseService);

  menus$(): Observable<Row<Menu>[]> {
    return this.db.quiet.list<Menu>(MENUS_PATH);
  }

  brands$(): Observable<Row<Marque>[]> {
    return this.db.quiet.list<Marque>(BRANDS_PATH);
  }

  /** The shops' requests to sell the brand. */
  sellers$(brandKey: string): Observable<Row<Partial<DemandeAmbassadeur>>[]> {
    // The key becomes part of a path, so one that `isSafeKey` refuses reaches no query. The caller
    // then gets a stream that completes without a value, not an empty list.
    if (!isSafeKey(brandKey)) return EMPTY;
    return this.db.quiet.list<Partial<DemandeAmbassadeur>>(`${BRANDS_PATH}/${brandKey}/stores`);
  }

  articles$(brandKey: string): Observable<Row<ArticleMarque>[]> {
    if (!isSafeKey(brandKey)) return EMPTY;
    return this.db.quiet.list<ArticleMarque>(`${BRANDS_PATH}/${brandKey}/articles`);
  }
}
