import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  defer,
  distinctUntilChanged,
  map,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { isSafeKey } from '../model/paths';
import { AccountUser, AccountsService } from '../platform/accounts.service';

/** A signed-in user whose id is a safe database key. */
export interface SignedInUser {
  uid: string;
  email: string;
}

function signedIn(user: AccountUser | null): SignedInUser | null {
  return user && isSafeKey(user.uid) ? { uid: user.uid, email: user.email ?? '' } : null;
}

/**
 * The one signed-in state of the application. An account whose id could not name one
 * database child counts as nobody signed in, so no path is ever built from it.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly accounts = inject(AccountsService);

  /**
   * The signed-in user, then each change (null: nobody). A user already known comes first;
   * before the accounts service knows the state, nothing comes.
   */
  readonly user$: Observable<SignedInUser | null> = defer(() => {
    const now = this.accounts.currentUser();
    return now ? this.accounts.authState$.pipe(startWith(now)) : this.accounts.authState$;
  }).pipe(
    map(signedIn),
    distinctUntilChanged((a, b) => a?.uid === b?.uid && a?.email === b?.email),
  );

  /** The signed-in user at this moment, if any. */
  current(): SignedInUser | null {
    return signedIn(this.accounts.currentUser());
  }

  /**
   * For each signed-in user in turn, the stream that `follow` makes for that user; the
   * former user's stream ends at each change, and nothing flows while nobody is signed in.
   * `changed` runs at each change of user first, for a page to forget the former one.
   */
  whileSignedIn<T>(
    follow: (user: SignedInUser) => Observable<T>,
    changed?: (user: SignedInUser | null) => void,
  ): Observable<T> {
    return this.user$.pipe(
      tap((user) => changed?.(user)),
      switchMap((user) => (user ? follow(user) : EMPTY)),
    );
  }
}
