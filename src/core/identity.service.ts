import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { Paths } from '../model/paths';
import { Identite } from '../model/records';
import { AccountsService } from '../platform/accounts.service';
import { DatabaseService } from '../platform/database.service';
import { Session, SignedInUser } from './session';

/** The signed-in user with the identity as last delivered (null while the record is absent). */
export interface SignedInIdentity {
  user: SignedInUser;
  identite: Partial<Identite> | null;
}

/** The identity record of the signed-in user: one live stream for every page, and its writes. */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  private readonly db = inject(DatabaseService);
  private readonly accounts = inject(AccountsService);

  /**
   * The identity of whoever is signed in, followed live and switched at each change of user;
   * null while nobody is signed in. The database serves every follower of one node from one
   * listener, so each page may follow it on its own. A refused read (a token that the
   * database did not have yet) is asked again at the next new token.
   */
  readonly current$: Observable<SignedInIdentity | null> = inject(Session).user$.pipe(
    switchMap((user) => (user ? this.follow(user) : of(null))),
  );

  /**
   * The identity of the user `uid`, live, for a page that follows it inside its own
   * `whileSignedIn`; a refused read delivers nothing.
   */
  identiteOf$(uid: string): Observable<Partial<Identite> | null> {
    return this.db.quiet.object<Partial<Identite>>(Paths.identite(uid));
  }

  /**
   * The profile of the user `uid`, live: null while absent. A refused read reaches the caller,
   * as a checkout that cannot price the cart must stop.
   */
  profileOf$(uid: string): Observable<string | null> {
    return this.db.object<string>(Paths.identiteProfile(uid));
  }

  private follow(user: SignedInUser): Observable<SignedInIdentity> {
    return this.db.object<Partial<Identite>>(Paths.identite(user.uid)).pipe(
      map((identite) => ({ user, identite })),
      catchError(() =>
        this.accounts.tokenRenewed$.pipe(
          take(1),
          switchMap(() => this.follow(user)),
        ),
      ),
    );
  }

  /** Changes the named keys of the identity only. */
  update(uid: string, fields: Partial<Identite>): Promise<void> {
    return this.db.update(Paths.identite(uid), fields);
  }

  /** Writes the whole identity in one go, replacing every key it had. */
  rewrite(uid: string, identite: Record<keyof Identite, unknown>): Promise<void> {
    return this.db.updateRoot({ [Paths.identite(uid)]: identite });
  }
}
