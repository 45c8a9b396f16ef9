/*
 * In-memory doubles for the accounts, database and overlay services, with small helpers for
 * settings, stubs and timing. In the accounts double, signing in and out both go through `report`,
 * which stores the state before telling followers. In the database double, a write is logged in
 * `writes`, applied to `tree` by `put`, and then `changed` makes the live reads look again. The
 * overlays double logs what was opened, and a test answers alerts and action sheets through the
 * `press` of the logged entry.
 */
import { BehaviorSubject, Observable, Subject, map } from 'rxjs';
import type { ActionSheetSpec, AlertSpec, OverlayHandle, Overlays } from '../core/overlays';
import type { AccountUser, AccountsService } from '../platform/accounts.service';
import {
  type LiveReads,
  type RealtimeDb,
  type Row,
  absentReads,
  quietReads,
} from '../platform/realtime-db';
import type { Settings } from '../platform/settings';

/** The public members of a service: what its fake implements, so that the two cannot drift. */
export type PublicOf<T> = { [K in keyof T]: T[K] };

/**
 * Accounts service whose sign-in state the test sets. Like the real one, a new follower gets
 * the state in force first, once a state is known.
 */
export class FakeAccounts implements PublicOf<AccountsService> {
  /**
   * A plain `Subject` replays nothing; the replay for late followers is done by `authState$`.
   * Calling `next` here directly bypasses `current`, so tests should go through `report`.
   */
  readonly state = new Subject<AccountUser | null>();
  current: AccountUser | null = null;
  private known = false;
  /**
   * Before the first `report`, a follower gets nothing, which differs from getting null: null
   * means known to be signed out. The callback runs at subscription, so it may use `subscribers`
   * although that field is initialized further down.
   */
  readonly authState$ = new Observable<AccountUser | null>((subscriber) => {
    this.subscribers++;
    if (this.known) {
      subscriber.next(this.current);
    }
    const inner = this.state.subscribe(subscriber);
    return () => {
      this.subscribers--;
      inner.unsubscribe();
    };
  });
  /**
   * Followers of `authState$` at this moment; back to 0 once each one has unsubscribed, which lets
   * a test detect a leak.
   */
  subscribers = 0;

  /** A new ID token, as `renewToken()` gives one. */
  readonly tokenRenewed$ = new Subject<void>();

  renewToken(): void {
    this.tokenRenewed$.next();
  }

  /**
   * `current` and `known` are set before the emission, so a follower that reads `currentUser()` or
   * subscribes anew while handling it already sees the new user.
   */
  report(user: AccountUser | null): void {
    this.current = user;
    this.known = true;
    this.state.next(user);
  }

  currentUser(): AccountUser | null {
    return this.current;
  }

  /** Signs in whoever asks, with an id made from the address. */
  signIn(email: string): Promise<AccountUser> {
    const user = { uid: `uid-${email}`, email };
    this.report(user);
    return Promise.resolve(user);
  }

  signUp(email: string): Promise<AccountUser> {
    return this.signIn(email);
  }

  deleteSignedIn(): Promise<void> {
    this.report(null);
    return Promise.resolve();
  }

  sendPasswordReset(): Promise<void> {
    return Promise.resolve();
  }

  /** A visitor's account, signed in for the card-payment calls of a sign-up; counts as nobody. */
  visitor = false;

  signInVisitor(): Promise<void> {
    // Set when nobody is signed in and kept from then on, even through a later sign-in or
    // sign-out. No state is reported, so `authState$` followers do not notice the visitor.
    this.visitor ||= !this.current;
    return Promise.resolve();
  }

  /** The token of the signed-in user, `token-of-<uid>`, or of the visitor's account. */
  idToken(): Promise<string | null> {
    // A signed-in user takes precedence over the visitor's account, which may still be marked as
    // present.
    if (this.current) return Promise.resolve(`token-of-${this.current.uid}`);
    return Promise.resolve(this.visitor ? 'token-of-visitor' : null);
  }

  /** The custom claims of the signed-in user's token, and how many new tokens were taken. */
  claims: Record<string, unknown> = {};
  refreshes = 0;

  idTokenClaims(): Promise<Record<string, unknown> | null> {
    // `claims` is spread last, so a `sub` placed there by a test replaces the uid.
    return Promise.resolve(this.current ? { sub: this.current.uid, ...this.claims } : null);
  }

  refreshIdToken(): Promise<void> {
    // Counts the call without emitting on `tokenRenewed$`; a test that wants that signal calls
    // `renewToken()`.
    this.refreshes++;
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.report(null);
    return Promise.resolve();
  }
}

/** A database held in memory, with live lists and objects like the real one. */
export class FakeDatabase implements PublicOf<RealtimeDb> {
  tree: Record<string, unknown> = {};
  /**
   * Values are logged by reference, not copied, so an object changed after the write shows the
   * change here. Direct calls to `put` are not logged.
   */
  readonly writes: { op: string; path: string; value?: unknown }[] = [];
  /**
   * A `BehaviorSubject`, so that each new watcher runs once at subscription and gets its first
   * value synchronously.
   */
  private readonly changed = new BehaviorSubject<void>(undefined);
  private keyCount = 0;
  openSubscriptions = 0;

  /** Built on each use, so that a test that replaces `list` or `object` replaces them here too. */
  get quiet(): LiveReads {
    return quietReads(this);
  }

  get orAbsent(): LiveReads {
    return absentReads(this);
  }

  constructor(initial: Record<string, unknown> = {}) {
    // Copied, so that several tests can start from one shared constant without seeing each other's
    // writes.
    this.tree = structuredClone(initial);
  }

  /**
   * Walks down one segment at a time; a missing node or a scalar on the way gives null. The result
   * is the live node itself, not a copy, which is why `once` and `watch` clone it before passing
   * it on.
   */
  read(path: string): unknown {
    let node: unknown = this.tree;
    for (const part of split(path)) {
      node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
    }
    return node === undefined ? null : node;
  }

  /**
   * Keys are sorted as text, so `10` comes before `2`. A missing or scalar node gives an empty
   * list.
   */
  list<T = unknown>(path: string): Observable<Row<T>[]> {
    return this.watch(path, (value) =>
      value && typeof value === 'object'
        ? Object.keys(value as object)
            .sort()
            .map((key) => ({ key, value: (value as Record<string, T>)[key] }))
        : [],
    );
  }

  listWhere<T = unknown>(path: string, field: string, wanted: string): Observable<Row<T>[]> {
    // Filters the full list on each change, so it may emit the same rows again when a row outside
    // the filter changed. The comparison is strict: a number never matches `wanted`.
    return this.list<T>(path).pipe(
      map((rows) =>
        rows.filter((row) => (row.value as Record<string, unknown> | null)?.[field] === wanted),
      ),
    );
  }

  object<T = unknown>(path: string): Observable<T | null> {
    return this.watch(path, (value) => (value as T) ?? null);
  }

  once<T = unknown>(path: string): Promise<T | null> {
    return Promise.resolve(structuredClone(this.read(path)) as T | null);
  }

  newKey(): string {
    // Gives `-K0001`, then `-K0002`; the zero padding keeps text order equal to creation order up
    // to 9999 keys.
    return `-K${String(++this.keyCount).padStart(4, '0')}`;
  }

  push(path: string, value: unknown): { key: string; written: Promise<void> } {
    const key = this.newKey();
    // The log holds the list's path without the new key, which the caller finds in the returned
    // `key`.
    this.writes.push({ op: 'push', path, value });
    this.put(`${path}/${key}`, value);
    return { key, written: Promise.resolve() };
  }

  /**
   * Replaces the named children and leaves their siblings alone; a null child is removed. A key
   * may itself hold slashes, since it is joined to the path before being split.
   */
  update(path: string, value: Record<string, unknown>): Promise<void> {
    this.writes.push({ op: 'update', path, value });
    for (const [key, child] of Object.entries(value)) {
      this.put(`${path}/${key}`, child, false);
    }
    this.changed.next();
    return Promise.resolve();
  }

  updateRoot(updates: Record<string, unknown>): Promise<void> {
    this.writes.push({ op: 'updateRoot', path: '/', value: updates });
    // Keys are full paths from the root. Watchers are notified once, after the last path is
    // applied, so none of them sees a half-done update.
    for (const [path, child] of Object.entries(updates)) {
      this.put(path, child, false);
    }
    this.changed.next();
    return Promise.resolve();
  }

  set(path: string, value: unknown): Promise<void> {
    this.writes.push({ op: 'set', path, value });
    this.put(path, value);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    this.writes.push({ op: 'remove', path });
    this.put(path, null);
    return Promise.resolve();
  }

  /** Changes the tree from outside the application (another device, the operator). */
  put(path: string, value: unknown, notify = true): void {
    const parts = split(path);
    let node = this.tree as Record<string, unknown>;
    for (const part of parts.slice(0, -1)) {
      // Creates missing parents and replaces a scalar in the way: putting 1 at `/a/b` over `{ a: 5
      // }` gives `{ a: { b: 1 } }`.
      if (!node[part] || typeof node[part] !== 'object') {
        node[part] = {};
      }
      node = node[part] as Record<string, unknown>;
    }
    const last = parts[parts.length - 1];
    // Null and undefined both delete the key, so a later `read` answers null for it.
    if (value === null || value === undefined) {
      delete node[last];
    } else {
      node[last] = structuredClone(value);
    }
    if (notify) {
      this.changed.next();
    }
  }

  /**
   * Common ground of `list` and `object`: each subscription re-reads its path on every change and
   * emits when the JSON text differs from the last one it saw. As `last` starts undefined and a
   * missing node has the text `null`, an absent path still emits once. A write elsewhere in the
   * tree emits nothing.
   */
  private watch<R>(path: string, map: (value: unknown) => R): Observable<R> {
    return new Observable<R>((subscriber) => {
      this.openSubscriptions++;
      let last: string | undefined;
      const inner = this.changed.subscribe(() => {
        const value = this.read(path);
        const text = JSON.stringify(value);
        if (text !== last) {
          last = text;
          // A fresh copy per emission, so a page that edits what it received does not alter the
          // tree.
          subscriber.next(map(structuredClone(value)));
        }
      });
      return () => {
        this.openSubscriptions--;
        inner.unsubscribe();
      };
    });
  }
}

function split(path: string): string[] {
  // Dropping empty segments makes `/a/b`, `a/b` and `/a//b/` the same path, and `/` the whole
  // tree.
  return path.split('/').filter(Boolean);
}

/** Settings with placeholder values, for tests. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // Overrides are spread last and replace whole top-level entries: passing `payment` discards the
  // default tax rates, operator and phone together.
  return {
    firebase: {
      apiKey: 'k',
      authDomain: 'd',
      databaseURL: 'http://127.0.0.1:1',
      projectId: 'demo-test',
      storageBucket: 'b',
      messagingSenderId: '0',
    },
    functionsHost: 'https://functions.test',
    cardPaymentHost: 'https://cards.test',
    appEvents: { host: '', appId: '' },
    staffUserIds: ['staff-1'],
    adminMail: 'admin@test.fr',
    productWebAddress: 'https://www.tavelmont.test',
    appStoreLinks: { android: 'https://play.test/tavelmont', ios: 'https://apps.test/tavelmont' },
    legalNotice: { address: '1 rue Test', mail: 'contact@test.fr', registration: 'RCS 1' },
    socialLinks: {
      facebook: 'https://fb.test',
      twitter: 'https://tw.test',
      instagram: 'https://ig.test',
      linkedin: 'https://li.test',
    },
    carrierVideo: 'https://video.test',
    payment: {
      testTaxRates: ['txr_0', 'txr_55', 'txr_10', 'txr_20'],
      operator: { name: 'Tavelmont SAS', siret: '111', tva: 'FR11' },
      fallbackPhone: '0500000000',
    },
    AppConfig: {
      Shop_Language: 'en',
      Logo_Image: 'assets/img/drawable-xxxhdpi-icon.png',
      CopyRight: 'Tavelmont',
      Enable_Stripe_Test_Mode: false,
      Stripe_Live_Publishable_Key: 'pk_live_A',
      Stripe_Test_Publishable_Key: 'pk_test_B',
    },
    ...overrides,
  };
}

/** Overlays that record what was shown; alerts keep their buttons so a test can press them. */
export class FakeOverlays implements PublicOf<Overlays> {
  /**
   * Entries stay in the list after closing, with `open` set to false, so a test can check both
   * what was shown and what is still up.
   */
  readonly shown: {
    kind: string;
    text?: string;
    picture?: string;
    duration?: number;
    open: boolean;
  }[] = [];
  readonly alerts: {
    spec: AlertSpec;
    open: boolean;
    press(text: string, value?: unknown): void;
    /** Leaves by Escape or a tap beside it: the framework then runs the cancel button's handler. */
    leave(): void;
  }[] = [];

  waiting(message?: string): Promise<OverlayHandle> {
    const entry = { kind: 'waiting', text: message, open: true };
    this.shown.push(entry);
    return Promise.resolve(this.handle(entry));
  }

  picture(text?: string, picture?: string): Promise<OverlayHandle> {
    const entry = { kind: 'picture', text, picture, open: true };
    this.shown.push(entry);
    return Promise.resolve(this.handle(entry));
  }

  /**
   * Settles after the full duration on a real timer; under fake timers the test has to advance the
   * clock.
   */
  async flash(duration: number, text?: string, picture?: string): Promise<void> {
    const entry = { kind: 'flash', text, picture, duration, open: true };
    this.shown.push(entry);
    await new Promise((resolve) => setTimeout(resolve, duration));
    entry.open = false;
  }

  async confirm(duration: number): Promise<void> {
    const entry = { kind: 'confirm', duration, open: true };
    this.shown.push(entry);
    await new Promise((resolve) => setTimeout(resolve, duration));
    entry.open = false;
  }

  notice(message: string): Promise<void> {
    // No handle is returned and nothing closes the entry, so it stays marked open.
    this.shown.push({ kind: 'notice', text: message, open: true });
    return Promise.resolve();
  }

  alert(spec: AlertSpec): Promise<OverlayHandle> {
    // The promise executor runs synchronously, so `dismissed` is assigned before the entry can use
    // it. The first way of closing decides the result; later calls change nothing in a settled
    // promise.
    let dismissed!: (value: { role?: string }) => void;
    const closed = new Promise<{ role?: string }>((resolve) => (dismissed = resolve));
    const entry = {
      spec,
      open: true,
      press: (text: string, value?: unknown) => {
        const button = spec.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
        // Throws on an unknown label, so a test fails at the press and not later on a missing
        // effect.
        if (!button) {
          throw new Error(`no button ${text}`);
        }
        if (typeof button !== 'string' && button.handler) {
          // Runs before the alert closes. Its return value is ignored, so the alert closes even
          // when the handler returns false.
          (button.handler as (value: unknown) => unknown)(value);
        }
        entry.open = false;
        dismissed({ role: typeof button === 'string' ? undefined : button.role });
      },
      leave: () => {
        const cancel = spec.buttons.find((b) =>
          typeof b === 'string' ? b.toLowerCase() === 'cancel' : b.role === 'cancel',
        );
        if (cancel && typeof cancel !== 'string' && cancel.handler) {
          (cancel.handler as (value: unknown) => unknown)(undefined);
        }
        entry.open = false;
        // The role is `backdrop` even when the cancel handler has run, so code that waits on
        // `onDidDismiss` can tell this from a pressed button.
        dismissed({ role: 'backdrop' });
      },
    };
    this.alerts.push(entry);
    return Promise.resolve({
      dismiss: () => {
        entry.open = false;
        dismissed({});
        return Promise.resolve(true);
      },
      onDidDismiss: () => closed,
    });
  }

  readonly actionSheets: {
    spec: ActionSheetSpec;
    press(text: string): void;
  }[] = [];

  actionSheet(spec: ActionSheetSpec): Promise<OverlayHandle> {
    const entry = { open: true };
    this.actionSheets.push({
      spec,
      press: (text: string) => {
        const button = spec.buttons.find((b) => b.text === text);
        if (!button) {
          throw new Error(`no button ${text}`);
        }
        // The handler is optional; a button without one simply closes the sheet.
        (button.handler as (() => unknown) | undefined)?.();
        entry.open = false;
      },
    });
    return Promise.resolve(this.handle(entry));
  }

  private handle(entry: { open: boolean }): OverlayHandle {
    return {
      dismiss: () => {
        entry.open = false;
        return Promise.resolve(true);
      },
      // Resolves at once with no role, even while the entry is open. Code that must wait for a
      // real closing can be tested with `alert`, whose handle waits.
      onDidDismiss: () => Promise.resolve({}),
    };
  }
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  // A zero timer fires after the queue of promise callbacks has drained, including callbacks
  // queued by other callbacks; work waiting on a longer timer is not covered.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A stand-in for part of a service: each member must be one of the service's own, so that a
 * renamed or removed member fails the type check instead of leaving a test on a dead name.
 */
export function stub<T>(members: Partial<Record<keyof T, unknown>>): T {
  // Names are checked but values are typed `unknown`, so a wrong signature passes. Members left
  // out are undefined at run time.
  return members as T;
}
