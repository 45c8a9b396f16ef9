import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError } from 'rxjs';
import { userPanierPath } from '../model/cart-line';
import {
  ArticleMarque,
  BRANDS_PATH,
  DemandeAmbassadeur,
  MENUS_PATH,
  Marque,
  Menu,
} from '../model/marque';
import { Paths, isSafeKey } from '../model/paths';
import { DatabaseService, Row } from '../platform/database.service';

/** A refused read delivers nothing; the page keeps what it shows. */
function quiet<T>(source: Observable<T>): Observable<T> {
  return source.pipe(catchError(() => EMPTY));
}

/** The speciality menus, the regional brands with their sellers and articles, and the cart reset. */
@Injectable({ providedIn: 'root' })
export class BrandsData {
  private readonly db = inject(DatabaseService);

  menus$(): Observable<Row<Menu>[]> {
    return quiet(this.db.list<Menu>(MENUS_PATH));
  }

  brands$(): Observable<Row<Marque>[]> {
    return quiet(this.db.list<Marque>(BRANDS_PATH));
  }

  /** The shops' requests to sell the brand. */
  sellers$(brandKey: string): Observable<Row<Partial<DemandeAmbassadeur>>[]> {
    if (!isSafeKey(brandKey)) return EMPTY;
    return quiet(this.db.list<Partial<DemandeAmbassadeur>>(`${BRANDS_PATH}/${brandKey}/stores`));
  }

  articles$(brandKey: string): Observable<Row<ArticleMarque>[]> {
    if (!isSafeKey(brandKey)) return EMPTY;
    return quiet(this.db.list<ArticleMarque>(`${BRANDS_PATH}/${brandKey}/articles`));
  }

  /** A new shop is opened: the cart is emptied, the mode and the note reset. */
  resetCart(uid: string): void {
    if (!isSafeKey(uid)) return;
    void this.db.remove(userPanierPath(uid)).catch(() => undefined);
    const experience = Paths.userExperience(uid);
    void this.db.update(experience, { Mode_Recuperation: '' }).catch(() => undefined);
    void this.db.update(experience, { Note_Commande: '' }).catch(() => undefined);
  }
}
