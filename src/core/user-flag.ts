import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isOn } from '../model/flags';
import { Paths } from '../model/paths';
import { UserExperience } from '../model/records';
import { DatabaseService } from '../platform/database.service';
import { whileSignedIn } from './while-signed-in';

export type UserFlagKey = 'info_livraison' | 'info_Charte';

export interface UserFlag {
  /** Stores the user's own change of the flag; nothing for a visitor. */
  write(checked: boolean): void;
}

/**
 * A flag of the signed-in user's `User_Experience` that a page shows and keeps, followed
 * while the page is open. Call it where the page is built; it ends with the page.
 */
export function userExperienceFlag(
  key: UserFlagKey,
  view: { signedIn(state: boolean): void; stored(value: boolean): void },
): UserFlag {
  const db = inject(DatabaseService);
  let uid: string | undefined;
  whileSignedIn(
    (user) => db.object<UserExperience>(Paths.userExperience(user.uid)),
    (user) => {
      uid = user?.uid;
      view.signedIn(user !== null);
    },
  )
    .pipe(takeUntilDestroyed())
    .subscribe((node) => {
      // Taking the stored value writes nothing: only the user's own changes are stored.
      const value = node?.[key];
      if (value !== undefined && value !== null) {
        view.stored(isOn(value));
      }
    });
  return {
    write(checked: boolean): void {
      if (!uid) {
        return;
      }
      try {
        db.update(Paths.userExperience(uid), { [key]: checked }).catch(() => undefined);
      } catch {
        // A refused write is not reported; the box keeps the state the user gave it.
      }
    },
  };
}
