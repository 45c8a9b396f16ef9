import { inject } from '@angular/core';
import { EMPTY, Observable, switchMap, tap } from 'rxjs';
import { Session, SignedInUser } from './session';

/**
 * For each signed-in user in turn, the stream that `follow` makes for that user; the former
 * user's stream ends at each change, and nothing flows while nobody is signed in. `changed`
 * runs at each change of user first, for a page to forget the former one. Call it where the
 * page is built (or give it the session), and end it with the page.
 */
export function whileSignedIn<T>(
  follow: (user: SignedInUser) => Observable<T>,
  changed?: (user: SignedInUser | null) => void,
  session: Session = inject(Session),
): Observable<T> {
  return session.user$.pipe(
    tap((user) => changed?.(user)),
    switchMap((user) => (user ? follow(user) : EMPTY)),
  );
}
