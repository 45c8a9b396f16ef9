/*
 * Checks who counts as signed in and what follows from each change of that state. `Session`,
 * `whileSignedIn` and `IdentityService` run for real over a fake accounts service and, for the
 * identity, a fake database. Each test plays a scenario through the order of its `report` calls,
 * then compares everything its followers received. Several also check that no subscription is left
 * open, since a forgotten one would keep following a former user.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, defer, throwError } from 'rxjs';
import { AccountsService } from '../platform/accounts.service';
import { DatabaseService } from '../platform/database.service';
import { FakeAccounts, FakeDatabase, settle } from '../testing/fakes';
import { IdentityService } from './identity.service';
import { Session, SignedInUser } from './session';
import { whileSignedIn } from './while-signed-in';

describe('Session', () => {
  let accounts: FakeAccounts;

  // Has to run before a test touches `accounts`, since it creates the fake that the service is
  // then built on.
  function session(): Session {
    accounts = new FakeAccounts();
    TestBed.configureTestingModule({
      providers: [{ provide: AccountsService, useValue: accounts }],
    });
    return TestBed.inject(Session);
  }

  it('gives nothing before the sign-in state is known, then the state in force and each change', () => {
    const s = session();
    const early: (SignedInUser | null)[] = [];
    s.user$.subscribe((user) => early.push(user));
    expect(early).toEqual([]);
    accounts.report({ uid: 'u1', email: null });
    // Subscribes after `u1` was reported, and still has to receive `u1` first: the state in force
    // is replayed to a late follower.
    const late: (SignedInUser | null)[] = [];
    s.user$.subscribe((user) => late.push(user));
    accounts.report(null);
    expect(early).toEqual([{ uid: 'u1', email: null }, null]);
    expect(late).toEqual(early);
  });

  it('is known once the first state comes, whatever it is, and keeps no follower', async () => {
    const s = session();
    let known = false;
    // Not awaited, because the promise cannot settle before the first `report`; the flag shows
    // when it does.
    void s.known().then(() => (known = true));
    await settle();
    expect(known).toBe(false);
    accounts.report(null);
    await settle();
    expect(known).toBe(true);
    // `known()` takes a single value and lets go of the stream, so waiting for it leaves no
    // subscriber behind.
    expect(accounts.subscribers).toBe(0);
    // later callers are answered at once, the state having changed since or not
    accounts.report({ uid: 'u1', email: null });
    await expect(s.known()).resolves.toBeUndefined();
    expect(accounts.subscribers).toBe(0);
  });

  it('is known too once the accounts service has failed, no state being ever to come', async () => {
    const s = session();
    const known = s.known();
    // The stream fails before giving any value. `known()` turns that rejection into a normal end,
    // otherwise every page load waiting on it would reject too.
    accounts.state.error(new Error('the SDK did not load'));
    await expect(known).resolves.toBeUndefined();
  });

  // An id such as `a/b` would address the child `b` of `a` when put in a database path, so it must
  // not pass as a user.
  it.each(['', 'a/b', 'a.b', 'a#b', 'a$b', 'a[b]', 'a\u0001b'])(
    'takes the account id %j, which names no single database child, for nobody',
    (uid) => {
      const s = session();
      const seen: (SignedInUser | null)[] = [];
      s.user$.subscribe((user) => seen.push(user));
      accounts.report({ uid, email: 'a@b.fr' });
      expect(seen).toEqual([null]);
      // `current()` reads the account directly instead of through `user$`, so its filtering is
      // checked separately.
      expect(s.current()).toBeNull();
    },
  );

  it("ends the former user's stream at each change and follows nothing while signed out", () => {
    session();
    const streams: Record<string, Subject<string>> = { u1: new Subject(), u2: new Subject() };
    const changes: (string | null)[] = [];
    const seen: string[] = [];
    // No component surrounds the call here, so the injection context is supplied by hand.
    const subscription = TestBed.runInInjectionContext(() =>
      whileSignedIn(
        (user) => streams[user.uid],
        (user) => changes.push(user?.uid ?? null),
      ),
    ).subscribe((value) => seen.push(value));
    accounts.report({ uid: 'u1', email: '' });
    streams['u1'].next('a');
    accounts.report({ uid: 'u2', email: '' });
    // `u1` has already been replaced, so this value must reach nobody; the same goes for `u2`
    // after the sign-out below.
    streams['u1'].next('stale');
    streams['u2'].next('b');
    accounts.report(null);
    streams['u2'].next('stale');
    expect(seen).toEqual(['a', 'b']);
    // The callback hears of the sign-out as well, with null, although no stream is opened for it.
    expect(changes).toEqual(['u1', 'u2', null]);
    expect(streams['u1'].observed || streams['u2'].observed).toBe(false);
    subscription.unsubscribe();
    expect(accounts.subscribers).toBe(0);
  });
});

describe('IdentityService', () => {
  it('gives each follower the identity of whoever is signed in, switched at each change', () => {
    const accounts = new FakeAccounts();
    const db = new FakeDatabase({
      '1_Comptes': {
        Utilisateurs: {
          u1: { Identite: { Prenom: 'Zoé', Profile: 'Consommateur' } },
          u2: { Identite: { Prenom: 'Jean', Profile: 'Enseigne' } },
        },
      },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
      ],
    });
    const identity = TestBed.inject(IdentityService);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = identity.current$.subscribe((current) => first.push(current?.identite?.Prenom));
    const b = identity.current$.subscribe((current) => second.push(current?.identite?.Prenom));
    accounts.report({ uid: 'u1', email: 'z@e.fr' });
    db.put('/1_Comptes/Utilisateurs/u1/Identite/Prenom', 'Zoë');
    accounts.report({ uid: 'u2', email: 'j@e.fr' });
    accounts.report(null);
    // One entry per event: `Zoé` at the sign-in of `u1`, `Zoë` from the database change, `Jean` at
    // the switch to `u2`, and undefined at the sign-out, where `current` is null.
    expect(first).toEqual(['Zoé', 'Zoë', 'Jean', undefined]);
    expect(second).toEqual(first);
    a.unsubscribe();
    b.unsubscribe();
    expect(db.openSubscriptions).toBe(0);
    expect(accounts.subscribers).toBe(0);
  });

  it('asks a refused identity again at the next new token, not before', () => {
    const accounts = new FakeAccounts();
    const live = new FakeDatabase({
      '1_Comptes': { Utilisateurs: { u1: { Identite: { Prenom: 'Zoé' } } } },
    });
    // each subscription is a new listen; the first goes out before the database has the
    // user's token, and is refused
    let refusals = 1;
    // Only `object` is replaced; the rest is inherited from `live`. `defer` decides again at each
    // subscription: the first finds `refusals` at 1 and fails, the second finds 0 and reaches the
    // live data.
    const db = Object.assign(Object.create(live), {
      object: (path: string) =>
        defer(() =>
          refusals-- > 0 ? throwError(() => new Error('permission_denied')) : live.object(path),
        ),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
      ],
    });
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const sub = TestBed.inject(IdentityService).current$.subscribe({
      next: (current) => seen.push(current?.identite?.Prenom),
      error: (error) => errors.push(error),
    });
    accounts.report({ uid: 'u1', email: 'z@e.fr' });
    // The refusal shows neither as a value nor as an error: the stream is now waiting for a new
    // token.
    expect(seen).toEqual([]);
    accounts.renewToken();
    // A change after the retry shows that the second read is a live listen, not a single fetch.
    live.put('/1_Comptes/Utilisateurs/u1/Identite/Prenom', 'Zoë');
    expect(seen).toEqual(['Zoé', 'Zoë']);
    expect(errors).toEqual([]);
    sub.unsubscribe();
    expect(live.openSubscriptions).toBe(0);
    // The wait for a token ends with the first one received, so nothing still listens for
    // renewals.
    expect(accounts.tokenRenewed$.observed).toBe(false);
  });
});
