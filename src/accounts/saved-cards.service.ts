import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Paths, isSafeKey } from '../model/paths';
import { CarteEnregistree } from '../model/records';
import { DatabaseService, Row } from '../platform/database.service';

/** Failed writes are not reported: the live lists show what is stored. */
const ignore = () => undefined;

/** The five stored fields of a saved card, and nothing else (a copy for `Card_Defaut`). */
export function savedCardFields(card: CarteEnregistree): CarteEnregistree {
  return {
    Card: card.Card,
    Name: card.Name,
    exp_month: card.exp_month,
    exp_year: card.exp_year,
    last4: card.last4,
  };
}

/**
 * A user's saved payment cards (`Stripe/Cards`), the default card (`Stripe/Card_Defaut`, a
 * copy of one card) and the card-payment customer id (`Stripe/Customer`).
 */
@Injectable({ providedIn: 'root' })
export class SavedCards {
  private readonly db = inject(DatabaseService);

  /** The saved cards, each with its key, in key order, live. */
  cards$(uid: string): Observable<Row<CarteEnregistree>[]> {
    return this.db.list<CarteEnregistree>(Paths.userCards(uid));
  }

  /** The `Card` of the default card, live; undefined while there is none. */
  defaultCard$(uid: string): Observable<string | undefined> {
    return this.db.list<unknown>(Paths.userCardDefaut(uid)).pipe(
      map((rows) => {
        const field = rows.find((row) => row.key === 'Card')?.value;
        return typeof field === 'string' && field !== '' ? field : undefined;
      }),
    );
  }

  /**
   * The customer id alone, live; undefined while absent. Only this key: the whole record
   * would come again at every change of the user's cart.
   */
  customer$(uid: string): Observable<string | undefined> {
    return this.db
      .object<unknown>(Paths.userCustomer(uid))
      .pipe(map((customer) => (typeof customer === 'string' ? customer : undefined)));
  }

  /** Stores a new card. */
  add(uid: string, card: CarteEnregistree): void {
    void this.db.push(Paths.userCards(uid), card).written.catch(ignore);
  }

  /** Makes a copy of the card's five fields the default card. */
  setDefault(uid: string, card: CarteEnregistree): void {
    void this.db.updateRoot({ [Paths.userCardDefaut(uid)]: savedCardFields(card) }).catch(ignore);
  }

  /** Removes entries by key; the default first when it is their card. */
  remove(uid: string, keys: readonly string[], alsoDefault: boolean): void {
    if (alsoDefault) {
      void this.db.remove(Paths.userCardDefaut(uid)).catch(ignore);
    }
    for (const key of keys.filter(isSafeKey)) {
      void this.db.remove(Paths.userCard(uid, key)).catch(ignore);
    }
  }
}
