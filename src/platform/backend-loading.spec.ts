/*
 * Runs the backend services on in-memory SDK modules, to check when those modules are fetched and
 * what reaches subscribers and callers. Every test of the first suite holds back a start signal,
 * acts on a service early or after the release, then lets pending work run and inspects what the
 * fakes recorded. A spy on the zone's run sets a flag that subscribers read, which shows whether a
 * delivery came through it. The last two suites build the database client directly on a ready SDK,
 * so they need neither signal nor injection.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription } from 'rxjs';
import { testSettings } from '../testing/fakes';
import { AUTH_SDK, AccountsService, AuthSdk } from './accounts.service';
import { DATABASE_SDK, DatabaseService } from './database.service';
import { FileStorageService, STORAGE_SDK } from './file-storage.service';
import { APP_SDK } from './firebase-app';
import { RealtimeDb } from './realtime-db';
import { SDK_START } from './sdk-start';
import { SETTINGS } from './settings';

type Listener = { path: string; next: (snap: unknown) => void };

/** A stand-in of the database module: a tree in memory, its listeners, and every write. */
function fakeDatabase() {
  // Keys are whole paths, not nested nodes: 'a/b' has a value, while 'a' counts as absent.
  const tree: Record<string, unknown> = { 'a/b': { c: 2 } };
  const listeners: Listener[] = [];
  const writes: unknown[][] = [];
  const snap = (path: string) => ({
    exists: () => tree[path] !== undefined,
    val: () => tree[path] ?? null,
    forEach: () => false,
  });
  const ref = (_db: unknown, path = '') => ({ path });
  const write = (op: string) =>
    vi.fn(async (at: { path: string }, value?: unknown) => {
      // Leaves the value out when there is none, so a removal is recorded as ['remove', 'old'].
      // The entry is made during the call itself, so the list keeps the order in which the writes
      // were issued.
      writes.push(value === undefined ? [op, at.path] : [op, at.path, value]);
    });
  const sdk = {
    getDatabase: vi.fn((app: unknown) => ({ app })),
    connectDatabaseEmulator: vi.fn(),
    ref,
    child: (parent: { path: string }, key: string) => ({ path: `${parent.path}/${key}` }),
    onValue: vi.fn((at: { path: string }, next: (snap: unknown) => void) => {
      const listener = { path: at.path, next };
      listeners.push(listener);
      // The value comes before onValue returns, as the SDK does for data it already holds; the
      // test of a read attached at once relies on this.
      next(snap(at.path));
      return () => void listeners.splice(listeners.indexOf(listener), 1);
    }),
    push: vi.fn(() => ({ key: '-Ksdk', then: (f: () => void) => f() })),
    set: write('set'),
    update: write('update'),
    remove: write('remove'),
  };
  return { sdk, tree, listeners, writes };
}

/** A stand-in of the accounts module whose first sign-in state comes when the test says. */
function fakeAccounts() {
  type User = { uid: string; email: string | null; isAnonymous?: boolean };
  type Next = (user: User | null) => void;
  // As the SDK does: every token listener hears a change before any sign-in state listener,
  // and these hear only a change of account.
  let token: Next[] = [];
  let state: Next[] = [];
  // Starts undefined, which differs from null, so that a first signIn(null) still reaches the
  // sign-in state listeners as a change.
  let lastUid: string | null | undefined;
  const auth = { currentUser: null as User | null };
  const sdk = {
    initializeAuth: vi.fn(() => auth),
    connectAuthEmulator: vi.fn(),
    indexedDBLocalPersistence: 'idb',
    browserLocalPersistence: 'local',
    onIdTokenChanged: vi.fn((_auth: unknown, next: Next) => {
      // Registering does not call the listener; it hears nothing until a test calls signIn. That
      // lets a test look at the time between the SDK's arrival and its first state.
      token.push(next);
      return () => (token = token.filter((n) => n !== next));
    }),
    onAuthStateChanged: vi.fn((_auth: unknown, next: Next) => {
      state.push(next);
      return () => (state = state.filter((n) => n !== next));
    }),
    signInWithEmailAndPassword: vi.fn(async (_auth: unknown, email: string) => ({
      user: { uid: 'u1', email },
    })),
  };
  const signIn = (user: User | null) => {
    auth.currentUser = user;
    // The order matters: all token listeners run before the uid is compared. When v1 turns from
    // visitor to user, the uid stays the same, so only the token listeners hear of it.
    token.forEach((next) => next(user));
    if ((user?.uid ?? null) !== lastUid) {
      lastUid = user?.uid ?? null;
      state.forEach((next) => next(user));
    }
  };
  // A function, because the two arrays are replaced at each removal; a number taken here would
  // stay at zero.
  return { sdk, signIn, listeners: () => token.length + state.length };
}

/** A stand-in of the storage module whose upload reports half its bytes, then ends. */
function fakeStorage() {
  return {
    openStorage: vi.fn(() => ({ bucket: 'b' })),
    startUpload: vi.fn(
      (
        _storage: unknown,
        path: string,
        file: { bytes: Uint8Array },
        inZone: (w: () => void) => void,
      ) => {
        // Does nothing until onProgress replaces it. The report below waits for a timer, which
        // leaves the caller time to register its listener.
        let progress: (transferred: number, total: number) => void = () => undefined;
        const done = new Promise((resolve) =>
          setTimeout(() => {
            // Goes through the zone function handed in by the caller, so that a test can see
            // whether progress arrives in the zone. For a three-byte file it reports 1 of 3.
            inZone(() => progress(1, file.bytes.length));
            resolve({ path });
          }),
        );
        return { onProgress: (l: typeof progress) => void (progress = l), done };
      },
    ),
  };
}

describe('the backend SDKs, loaded once the first screen allows them', () => {
  let allow: () => void;
  let refuse: (error: unknown) => void;
  let database: ReturnType<typeof fakeDatabase>;
  let accounts: ReturnType<typeof fakeAccounts>;
  let loads: string[];
  let inZone: boolean[];
  let zoned: boolean;
  // Kept in a variable that the provider reads only when the load happens, so a test can swap in a
  // failing module after the setup, as long as it does so before the release.
  let databaseModule: () => Promise<never>;
  let storage: ReturnType<typeof fakeStorage>;
  const app = { name: '[DEFAULT]' };
  const initializeApp = vi.fn(() => app);

  beforeEach(() => {
    database = fakeDatabase();
    accounts = fakeAccounts();
    loads = [];
    inZone = [];
    // This mock is created once for the suite, unlike the fakes, so its calls would otherwise add
    // up from test to test.
    initializeApp.mockClear();
    zoned = false;
    const module =
      <M>(name: string, value: M) =>
      async () => {
        // Noted when the loader is called, not when it is provided, so the list shows actual
        // fetches, and a second fetch would show up as a repeated name.
        loads.push(name);
        return value;
      };
    databaseModule = module('database', database.sdk as never);
    storage = fakeStorage();
    const settings = testSettings({
      emulators: { database: '127.0.0.1:9000', auth: '127.0.0.1:9099', storage: '127.0.0.1:9199' },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        {
          provide: SDK_START,
          useValue: new Promise<void>((resolve, reject) => ((allow = resolve), (refuse = reject))),
        },
        {
          provide: APP_SDK,
          useValue: module('app', { getApps: () => [], getApp: () => app, initializeApp }),
        },
        { provide: DATABASE_SDK, useValue: () => databaseModule() },
        { provide: AUTH_SDK, useValue: module('auth', accounts.sdk as unknown as AuthSdk) },
        { provide: STORAGE_SDK, useValue: module('storage', storage as never) },
      ],
    });
    // Notes, for each delivery, whether it came through the interface's zone.
    vi.spyOn(TestBed.inject(NgZone), 'run').mockImplementation(<R>(fn: () => R): R => {
      // The flag is true only while the callback runs, and the finally clears it even if the
      // callback throws. Subscribers must therefore read it inside their own handler.
      zoned = true;
      try {
        return fn();
      } finally {
        zoned = false;
      }
    });
  });

  /** Lets every pending load and reaction run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The signal only sets the moment: a failed first screen must release the loads just as a
  // successful one does, so both cases expect the same calls.
  it.each([
    ['resolves', () => allow()],
    ['fails', () => refuse(new Error('no first screen'))],
  ])(
    'fetches no SDK module until the start signal settles, then each once (the signal %s)',
    async (_, release) => {
      const db = TestBed.inject(DatabaseService);
      const account = TestBed.inject(AccountsService);
      TestBed.inject(FileStorageService);
      const reads = [db.object('a/b').subscribe(), db.list('a').subscribe()];
      const auth = account.authState$.subscribe();
      void db.set('x', 1);
      await settle();
      expect(loads).toEqual([]);

      release();
      await settle();
      // Sorted on a copy because the order of the fetches is not part of the check. 'app' appears
      // once although three services need it.
      expect([...loads].sort()).toEqual(['app', 'auth', 'database', 'storage']);
      expect(initializeApp.mock.calls).toEqual([[testSettings().firebase]]);
      expect(database.sdk.getDatabase).toHaveBeenCalledWith(app);
      expect(database.sdk.connectDatabaseEmulator.mock.calls).toEqual([
        [{ app }, '127.0.0.1', 9000],
      ]);
      expect(accounts.sdk.initializeAuth.mock.calls).toEqual([
        [app, { persistence: ['idb', 'local'] }],
      ]);
      expect(accounts.sdk.connectAuthEmulator.mock.calls).toEqual([
        [expect.anything(), 'http://127.0.0.1:9099', { disableWarnings: true }],
      ]);
      [...reads, auth].forEach((s) => s.unsubscribe());
    },
  );

  it('delivers a read subscribed early once the SDK is in, in the zone; one dropped early attaches nothing', async () => {
    const db = TestBed.inject(DatabaseService);
    const seen: unknown[] = [];
    const kept = db.object('a/b').subscribe((value) => {
      seen.push(value);
      inZone.push(zoned);
    });
    const dropped = db.object('a/dropped').subscribe(() => seen.push('dropped'));
    // Unsubscribed while the SDK is still held back: the later arrival must not attach a listener
    // for it, which the list of listener paths confirms.
    dropped.unsubscribe();
    allow();
    await settle();

    expect(seen).toEqual([{ c: 2 }]);
    expect(inZone).toEqual([true]);
    expect(database.listeners.map((l) => l.path)).toEqual(['a/b']);
    kept.unsubscribe();
    expect(database.listeners).toEqual([]);
  });

  it('holds early writes and makes each once, in order, when the SDK is in; an early push has its key at once', async () => {
    const db = TestBed.inject(DatabaseService);
    const done: string[] = [];
    void db.update('a', { z: 1 }).then(() => done.push('update'));
    const pushed = db.push('list', { n: 1 });
    void pushed.written.then(() => done.push('push'));
    void db.remove('old').then(() => done.push('remove'));
    // With no SDK there to make a key, the client makes its own: 20 characters out of the 64
    // allowed here.
    expect(pushed.key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    await settle();
    expect(database.writes).toEqual([]);

    allow();
    await settle();
    // The early push is carried out as a set at the key already handed out; letting the SDK push
    // would give the node another key than the caller holds.
    expect(database.writes).toEqual([
      ['update', 'a', { z: 1 }],
      ['set', `list/${pushed.key}`, { n: 1 }],
      ['remove', 'old'],
    ]);
    expect(done).toEqual(['update', 'push', 'remove']);
  });

  it("gives an early sign-in state subscriber the SDK's first state; currentUser() is null until then", async () => {
    const account = TestBed.inject(AccountsService);
    const states: unknown[] = [];
    const early = account.authState$.subscribe((user) => {
      states.push(user);
      inZone.push(zoned);
    });
    const dropped: Subscription = account.authState$.subscribe(() => states.push('dropped'));
    dropped.unsubscribe();
    // Called before the release, so it stays pending until the SDK is in. The fake answers with
    // user u1 but leaves currentUser alone, which is why currentUser() is still null below.
    const signedIn = account.signIn('a@b.fr', 'secret');
    allow();
    await settle();
    expect(states).toEqual([]);
    expect(account.currentUser()).toBeNull();
    expect(accounts.listeners()).toBeGreaterThan(0);

    // The service's token listener hears u1 first and skips it, since no sign-in state has set its
    // uid yet; the state listener then passes it on. Hence one delivery, not two.
    accounts.signIn({ uid: 'u1', email: 'a@b.fr' });
    expect(states).toEqual([{ uid: 'u1', email: 'a@b.fr' }]);
    expect(inZone).toEqual([true]);
    expect(account.currentUser()).toEqual({ uid: 'u1', email: 'a@b.fr' });
    expect(await signedIn).toEqual({ uid: 'u1', email: 'a@b.fr' });
    expect(accounts.sdk.signInWithEmailAndPassword.mock.calls).toEqual([
      [expect.anything(), 'a@b.fr', 'secret'],
    ]);
    early.unsubscribe();
    expect(accounts.listeners()).toBe(0);
  });

  it("counts a visitor's account as nobody, and reports it once it becomes a user's, not at each new token", async () => {
    const account = TestBed.inject(AccountsService);
    const states: unknown[] = [];
    const sub = account.authState$.subscribe((user) => states.push(user));
    allow();
    await settle();
    accounts.signIn(null);
    // The state listener is told of v1, but a visitor maps to null just like the state before it,
    // so nothing new is delivered.
    accounts.signIn({ uid: 'v1', email: null, isAnonymous: true });
    expect(account.currentUser()).toBeNull();
    // the sign-up links the visitor's account: same id, new token
    accounts.signIn({ uid: 'v1', email: 'a@b.fr', isAnonymous: false });
    // Same id and e-mail as the last account passed on, so this plain token renewal is dropped.
    // The expected list therefore holds two entries for four changes.
    accounts.signIn({ uid: 'v1', email: 'a@b.fr', isAnonymous: false });
    expect(states).toEqual([null, { uid: 'v1', email: 'a@b.fr' }]);
    sub.unsubscribe();
  });

  it('tells each new ID token after the one in force, and stops listening when unsubscribed', async () => {
    const account = TestBed.inject(AccountsService);
    allow();
    await settle();
    let renewed = 0;
    const sub = account.tokenRenewed$.subscribe(() => renewed++);
    // the SDK reports the token in force first, then each new one
    accounts.signIn({ uid: 'u1', email: 'a@b.fr' });
    expect(renewed).toBe(0);
    accounts.signIn({ uid: 'u1', email: 'a@b.fr' });
    // Signing out counts as well, because the stream looks only at the token listener being
    // called: three calls, less the first, give 2.
    accounts.signIn(null);
    expect(renewed).toBe(2);
    sub.unsubscribe();
    expect(accounts.listeners()).toBe(0);
  });

  it("passes a new account on only once every token listener, the database's too, has its token", async () => {
    const account = TestBed.inject(AccountsService);
    allow();
    await settle();
    const heard: string[] = [];
    const sub = account.authState$.subscribe((user) => heard.push(`state ${user?.uid}`));
    // the database's listener comes later, when its first read starts it
    accounts.sdk.onIdTokenChanged(null, (user) => heard.push(`database ${user?.uid}`));
    accounts.signIn({ uid: 'v1', email: null, isAnonymous: true });
    // The service's own token listener was registered before the database's, so it hears u1 first.
    // It must stay silent because the uid it remembers is still v1; passing u1 on there would put
    // 'state u1' ahead of 'database u1'.
    accounts.signIn({ uid: 'u1', email: 'a@b.fr' });
    accounts.signIn(null);
    expect(heard).toEqual([
      'database v1',
      'state undefined',
      'database u1',
      'state u1',
      'database undefined',
      'state undefined',
    ]);
    sub.unsubscribe();
  });

  it('ends an early read with the error when the SDK cannot be fetched, and rejects early writes', async () => {
    databaseModule = () => Promise.reject(new Error('chunk not found'));
    const db = TestBed.inject(DatabaseService);
    const errors: string[] = [];
    db.object('a/b').subscribe({ error: (error: Error) => errors.push(error.message) });
    // Issued before the release, so the failed load has to reach both a waiting read, as an error,
    // and a waiting write, as a rejection.
    const write = db.set('x', 1);
    allow();
    await expect(write).rejects.toThrow('chunk not found');
    expect(errors).toEqual(['chunk not found']);
  });

  it('starts an early upload once the SDK is in, with its progress; refuses a text that is no data URL at once', async () => {
    const files = TestBed.inject(FileStorageService);
    // The throw comes from the call itself, before any module is loaded, so the caller need not
    // wait for the SDK to learn of a malformed text.
    expect(() => files.uploadDataUrl('p/x.jpg', 'not a data url')).toThrow();
    // 'QUJD' is base64 for the text ABC, that is the bytes 65, 66 and 67 expected below.
    const task = files.uploadDataUrl('p/a.jpg', 'data:image/jpg;base64,QUJD');
    const progress: unknown[] = [];
    // Registered while no upload exists yet; the task has to keep the listener and hand it over
    // once the real upload starts.
    task.onProgress((transferred, total) => progress.push([transferred, total, zoned]));
    await settle();
    expect(loads).toEqual([]);

    allow();
    expect(await task.done).toEqual({ path: 'p/a.jpg' });
    expect(storage.openStorage.mock.calls).toEqual([[app, '127.0.0.1:9199']]);
    // Only the first three arguments are compared; the fourth is the zone function, whose effect
    // shows in the progress entry instead.
    expect(storage.startUpload.mock.calls.map(([s, path, file]) => [s, path, file])).toEqual([
      [
        { bucket: 'b' },
        'p/a.jpg',
        { bytes: new Uint8Array([65, 66, 67]), contentType: 'image/jpg' },
      ],
    ]);
    expect(progress).toEqual([[1, 3, true]]);
  });
});

describe('the database client once its SDK is in', () => {
  it('attaches a read at once, and the SDK makes the keys', () => {
    const { sdk } = fakeDatabase();
    // Given the loaded module itself instead of a pending load, so the client can work without
    // waiting.
    const db = new RealtimeDb({ sdk: sdk as never, db: {} as never });
    const seen: unknown[] = [];
    db.object('a/b')
      .subscribe((value) => seen.push(value))
      .unsubscribe();
    // A value the SDK holds already comes within the subscribe call, as without the loading.
    expect(seen).toEqual([{ c: 2 }]);
    // Here the key comes from the SDK's push, unlike the 20-character one made while the SDK was
    // still awaited.
    expect(db.newKey('list')).toBe('-Ksdk');
  });
});

describe('the quiet reads of the database client', () => {
  // an SDK whose every read is refused, as a rule refuses it
  const refusing = {
    ref: (_db: unknown, path = '') => ({ path }),
    query: (at: unknown) => at,
    orderByChild: () => undefined,
    equalTo: () => undefined,
    onValue: (_at: unknown, _next: unknown, error: (e: Error) => void) => {
      // Reported within the onValue call and with no value before it, so each read below is over
      // by the time subscribe returns.
      error(new Error('permission_denied'));
      return () => undefined;
    },
  };

  // Each row gives a read and what it yields for an absent node: an empty list for the two list
  // reads, null for the object.
  it.each<[string, (reads: RealtimeDb['quiet']) => Observable<unknown>, unknown]>([
    ['list', (reads) => reads.list('a'), []],
    ['listWhere', (reads) => reads.listWhere('a', 'user_mail', 'x@y.fr'), []],
    ['object', (reads) => reads.object('a/b'), null],
  ])(
    '%s: a refused read ends quietly, or as an absent node, where the plain read fails',
    (_, read, absent) => {
      const db = new RealtimeDb({ sdk: refusing as never, db: {} as never });
      // Collects values, an error and the end in one list, so the order shows too: a refused list
      // read gives ['end'] from quiet and [[], 'end'] from orAbsent.
      const heard = (reads: RealtimeDb['quiet']) => {
        const seen: unknown[] = [];
        read(reads).subscribe({
          next: (value) => seen.push(value),
          error: () => seen.push('error'),
          complete: () => seen.push('end'),
        });
        return seen;
      };
      expect(heard(db.quiet)).toEqual(['end']);
      expect(heard(db.orAbsent)).toEqual([absent, 'end']);
      // The same read on the client itself keeps the refusal, so callers who need to know of it
      // must use the plain form and handle the error.
      const plain: string[] = [];
      read(db).subscribe({ error: (e: Error) => plain.push(e.message) });
      expect(plain).toEqual(['permission_denied']);
    },
  );
});
