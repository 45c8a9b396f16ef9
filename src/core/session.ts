import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { isSafeKey } from '../model/safe-key';
import { AccountUser, AccountsService } from '../platform/accounts.service';

/** A signed-in account whose id is a safe database key. */
export type SignedInUser = AccountUser;

function signedIn(user: AccountUser | null): SignedInUser | null {
  return user && isSafeKey(user.uid) ? user : null;
}

/**
 * The one signed-in state of the application. An account whose id could not name one
 * database child counts as nobody signed in, so no path is ever built from it.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly accounts = inject(AccountsService);

  /**
   * The signed-in user, then each change of the sign-in state (null: nobody); nothing before
   * the accounts service knows the state.
   */
  readonly user$: Observable<SignedInUser | null> = this.accounts.authState$.pipe(map(signedIn));

  private firstState?: Promise<unknown>;

  /**
   * Settles once the accounts service has given its first sign-in state, and stays settled:
   * what must not act on an unknown state waits for it. An accounts service that failed to
   * start gives no state ever, and counts as nobody signed in rather than holding pages back.
   */
  known(): Promise<void> {
    this.firstState ??= firstValueFrom(this.user$).catch(() => undefined);
    return this.firstState.then(() => undefined);
  }

  /** The signed-in user at this moment, if any; null too while the state is not yet known. */
  current(): SignedInUser | null {
    return signedIn(this.accounts.currentUser());
  }
}
