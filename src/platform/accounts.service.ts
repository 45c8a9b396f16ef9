import { Injectable, NgZone, inject } from '@angular/core';
import type { Auth, User } from 'firebase/auth';
import { Observable } from 'rxjs';
import { FirebaseProject, SdkModule, sdkModuleToken } from './firebase-app';
import { Loading } from './sdk-loading';

/** The signed-in account as the application sees it. */
export interface AccountUser {
  uid: string;
  email: string | null;
}

/** The accounts module of the backend's SDK. */
export type AuthSdk = typeof import('./auth-sdk');

export const AUTH_SDK = sdkModuleToken('auth', () => import('./auth-sdk'));

/** A visitor's account, made to be the caller of a sign-up's first steps, counts as nobody. */
function accountOf(user: User | null): AccountUser | null {
  return user && !user.isAnonymous ? { uid: user.uid, email: user.email } : null;
}

/** The accounts module, and the SDK's accounts client of the project, local stand-in included. */
async function connectAccounts(
  project: FirebaseProject,
  module: SdkModule<AuthSdk>,
): Promise<{ sdk: AuthSdk; auth: Auth }> {
  const { app, sdk } = await project.load(module);
  const auth = sdk.initializeAuth(app, {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
  });
  const emulator = project.emulator('auth');
  if (emulator) {
    sdk.connectAuthEmulator(auth, emulator.startsWith('http') ? emulator : `http://${emulator}`, {
      disableWarnings: true,
    });
  }
  return { sdk, auth };
}

/** E-mail and password accounts of the hosted backend. */
@Injectable({ providedIn: 'root' })
export class AccountsService {
  private readonly zone = inject(NgZone);
  private readonly accounts = new Loading(
    connectAccounts(inject(FirebaseProject), inject(AUTH_SDK)),
  );

  /**
   * Every change of the sign-in state, the current one first; ends when unsubscribed. Nothing
   * comes before the SDK is in and has read the state it keeps.
   */
  readonly authState$: Observable<AccountUser | null> = this.accounts.listen(
    ({ sdk, auth }, subscriber) => {
      // A new account is passed on from the sign-in state, whose changes come after every token
      // listener's, so that the database already asks with its token what follows it. A visitor's
      // account that becomes a user's keeps its id, which the sign-in state does not report: its
      // token's change does. Only a change of account is passed on.
      let last: string | undefined;
      let uid: string | null | undefined;
      const pass = (user: User | null) => {
        const account = accountOf(user);
        const seen = account ? `${account.uid} ${account.email}` : '';
        if (seen === last) return;
        last = seen;
        this.zone.run(() => subscriber.next(account));
      };
      const offState = sdk.onAuthStateChanged(auth, (user) => {
        uid = user?.uid ?? null;
        pass(user);
      });
      const offToken = sdk.onIdTokenChanged(auth, (user) => {
        if (user && user.uid === uid) pass(user);
      });
      return () => {
        offState();
        offToken();
      };
    },
    (fn) => this.zone.run(fn),
  );

  /**
   * Each new ID token after the one in force at subscription (a renewal, new claims, a new
   * account): the SDK reports the token in force first, which is left out.
   */
  readonly tokenRenewed$: Observable<void> = this.accounts.listen<void>(
    ({ sdk, auth }, subscriber) => {
      let first = true;
      return sdk.onIdTokenChanged(auth, () => {
        if (first) {
          first = false;
          return;
        }
        this.zone.run(() => subscriber.next());
      });
    },
    (fn) => this.zone.run(fn),
  );

  /** The signed-in account at this moment; null until the SDK knows it. */
  currentUser(): AccountUser | null {
    return accountOf(this.accounts.now?.auth.currentUser ?? null);
  }

  async signIn(email: string, password: string): Promise<AccountUser> {
    const { user } = await this.settle(({ sdk, auth }) =>
      sdk.signInWithEmailAndPassword(auth, email, password),
    );
    return { uid: user.uid, email: user.email };
  }

  /**
   * Creates the account, which signs it in at once. A visitor's account becomes it, keeping
   * its id and what was made for it.
   */
  async signUp(email: string, password: string): Promise<AccountUser> {
    const { user } = await this.settle(({ sdk, auth }) =>
      auth.currentUser?.isAnonymous
        ? sdk.linkWithCredential(
            auth.currentUser,
            sdk.EmailAuthProvider.credential(email, password),
          )
        : sdk.createUserWithEmailAndPassword(auth, email, password),
    );
    return { uid: user.uid, email: user.email };
  }

  /**
   * Makes sure someone is signed in: a visitor gets an account of its own, which a sign-up
   * turns into the user's. It counts as nobody signed in meanwhile.
   */
  async signInVisitor(): Promise<void> {
    await this.settle(async ({ sdk, auth }) => {
      if (!auth.currentUser) await sdk.signInAnonymously(auth);
    });
  }

  /** The ID token of whoever is signed in, a visitor too; null when nobody is. */
  idToken(): Promise<string | null> {
    return this.settle(({ auth }) => auth.currentUser?.getIdToken() ?? Promise.resolve(null));
  }

  /** The claims of the ID token of whoever is signed in, custom claims included; null for nobody. */
  idTokenClaims(): Promise<Record<string, unknown> | null> {
    return this.settle(
      async ({ auth }) => (await auth.currentUser?.getIdTokenResult())?.claims ?? null,
    );
  }

  /** Takes a new ID token at once, which carries the claims set since the last one. */
  refreshIdToken(): Promise<void> {
    return this.settle(async ({ auth }) => {
      await auth.currentUser?.getIdToken(true);
    });
  }

  /** Deletes the signed-in account; nothing when nobody is signed in. */
  deleteSignedIn(): Promise<void> {
    return this.settle(({ sdk, auth }) =>
      auth.currentUser ? sdk.deleteUser(auth.currentUser) : Promise.resolve(),
    );
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.settle(({ sdk, auth }) => sdk.sendPasswordResetEmail(auth, email));
  }

  signOut(): Promise<void> {
    return this.settle(({ sdk, auth }) => sdk.signOut(auth));
  }

  /** Runs `work` once the SDK is in, and brings its answer back into the interface's zone. */
  private settle<T>(work: (accounts: { sdk: AuthSdk; auth: Auth }) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.accounts.then(work).then(
        (value) => this.zone.run(() => resolve(value)),
        (error) => this.zone.run(() => reject(error)),
      ),
    );
  }
}
