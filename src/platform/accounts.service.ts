import { Injectable, NgZone, inject } from '@angular/core';
import {
  Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { FirebaseProject } from './firebase-app';

/** The signed-in account as the application sees it. */
export interface AccountUser {
  uid: string;
  email: string | null;
}

/** An error of the accounts service, with the service's own message. */
export interface AccountError {
  code?: string;
  message: string;
}

/** E-mail and password accounts of the hosted backend. */
@Injectable({ providedIn: 'root' })
export class AccountsService {
  private readonly zone = inject(NgZone);
  private readonly auth: Auth;

  constructor() {
    const project = inject(FirebaseProject);
    this.auth = initializeAuth(project.app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    const emulator = project.emulator('auth');
    if (emulator) {
      connectAuthEmulator(
        this.auth,
        emulator.startsWith('http') ? emulator : `http://${emulator}`,
        {
          disableWarnings: true,
        },
      );
    }
  }

  /** Every change of the sign-in state, the current one first; ends when unsubscribed. */
  readonly authState$: Observable<AccountUser | null> = new Observable((subscriber) =>
    onAuthStateChanged(this.auth, (user) =>
      this.zone.run(() => subscriber.next(user ? { uid: user.uid, email: user.email } : null)),
    ),
  );

  /** The signed-in account at this moment, if any. */
  currentUser(): AccountUser | null {
    const user = this.auth.currentUser;
    return user ? { uid: user.uid, email: user.email } : null;
  }

  async signIn(email: string, password: string): Promise<AccountUser> {
    const { user } = await this.settle(signInWithEmailAndPassword(this.auth, email, password));
    return { uid: user.uid, email: user.email };
  }

  /** Creates the account, which signs it in at once. */
  async signUp(email: string, password: string): Promise<AccountUser> {
    const { user } = await this.settle(createUserWithEmailAndPassword(this.auth, email, password));
    return { uid: user.uid, email: user.email };
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.settle(sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return this.settle(signOut(this.auth));
  }

  /** Brings the answer back into the interface's zone. */
  private settle<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      work.then(
        (value) => this.zone.run(() => resolve(value)),
        (error) => this.zone.run(() => reject(error)),
      ),
    );
  }
}
