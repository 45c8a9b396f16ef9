/*
 * Checks the pure root rule first, then a real AppRoot whose sign-in states and navigation are
 * driven by the test. A test puts a page name in localStorage, calls create, which runs ngOnInit,
 * and reports sign-in states through the fake accounts; the page classes handed to setRoot are the
 * result. AppRoot loads a page's code asynchronously before it calls setRoot, so most expectations
 * wait for that call. localStorage outlives a test, so the tests that depend on the remembered
 * root set or remove its key before create.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AccountUser, AccountsService } from '../platform/accounts.service';
import { SDK_START } from '../platform/sdk-start';
import { DeviceService } from '../platform/device.service';
import { SETTINGS } from '../platform/settings';
import { FakeAccounts, settle, testSettings, stub } from '../testing/fakes';
import { AppRoot, FIRST_SCREEN_KEY } from './app-root';
import { provideSdkStart } from './app.providers';
import { FIRST_SCREEN_FALLBACK_MS } from './first-screen';
import { RootPage, firstRoot, nextRoot } from './root-rule';
import { TranslationService } from './translation.service';
import { FirebaseTabsPage } from './tabs/firebase-tabs.page';
import { TutorialPage } from './tutorial/tutorial.page';

const USER = { uid: 'u1', email: 'a@b.fr' };

describe('root page rule', () => {
  // The stack is replaced when the wanted root differs from the current one. A signed-out state on
  // 'page-template' therefore leaves the page in place, while an undefined current root is
  // replaced whatever the state.
  it.each<[RootPage | undefined, boolean, RootPage, boolean]>([
    // current root, signed in, next root, root stack replaced
    [undefined, true, 'page-firebase-tabs', true],
    [undefined, false, 'page-template', true],
    ['page-template', true, 'page-firebase-tabs', true],
    ['page-template', false, 'page-template', false],
    ['page-firebase-tabs', false, 'page-template', true],
    ['page-firebase-tabs', true, 'page-firebase-tabs', false],
  ])('from %s, signed in %s: %s, replaced %s', (current, signedIn, rootPage, replace) => {
    expect(nextRoot(current, signedIn)).toEqual({ rootPage, replace });
  });

  // The remembered name is accepted when it is one of the two root pages. Null, an empty string
  // and 'page-firebase-login', which is a page name but no root, all give 'page-template'.
  it.each<[string | null, RootPage]>([
    // kept in the browser, shown at start
    [null, 'page-template'],
    ['page-template', 'page-template'],
    ['page-firebase-tabs', 'page-firebase-tabs'],
    ['page-firebase-login', 'page-template'],
    ['', 'page-template'],
  ])('at start, with %j remembered, shows %s', (remembered, rootPage) => {
    expect(firstRoot(remembered)).toBe(rootPage);
  });
});

describe('AppRoot', () => {
  let accounts: FakeAccounts;
  let setRoot: ReturnType<typeof vi.fn>;
  let hideSplash: ReturnType<typeof vi.fn>;
  let translation: { setDefaultLang: ReturnType<typeof vi.fn>; use: ReturnType<typeof vi.fn> };

  // Anything ngOnInit reads, such as the remembered root, must be in place before this call,
  // because detectChanges runs ngOnInit before create returns.
  function create(language = 'en') {
    accounts = new FakeAccounts();
    setRoot = vi.fn().mockResolvedValue(true);
    hideSplash = vi.fn().mockResolvedValue(undefined);
    translation = { setDefaultLang: vi.fn(), use: vi.fn().mockResolvedValue(undefined) };
    const settings = testSettings();
    settings.AppConfig.Shop_Language = language;
    // SDK_START comes from the application's own provider, so the tests cover the real link
    // between the first screen and the SDKs. The platform 'web' keeps the constructor out of its
    // push token branch.
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: DeviceService,
          useValue: stub<DeviceService>({ hideSplash, platform: () => 'web' }),
        },
        { provide: TranslationService, useValue: translation },
        { provide: SETTINGS, useValue: settings },
        provideSdkStart(),
      ],
    });
    // With an empty template the view query finds no ion-nav, so rootNav is assigned by hand
    // below, before detectChanges makes ngOnInit use it.
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(AppRoot);
    fixture.componentInstance.rootNav = { setRoot } as never;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const shown = () => setRoot.mock.calls.map((call) => call[0]);

  // In the refused session, the remembered tabs page is shown first, then the null state asks for
  // 'page-template' and a second setRoot follows. Where the state agrees with the remembered root,
  // one call is expected.
  it.each<[string, string | null, AccountUser | null, unknown[], string]>([
    // case, remembered, first sign-in state, root pages shown in turn, remembered next
    ['a newcomer', null, null, [TutorialPage], 'page-template'],
    ['a returning user', 'page-firebase-tabs', USER, [FirebaseTabsPage], 'page-firebase-tabs'],
    [
      'a session refused at start',
      'page-firebase-tabs',
      null,
      [FirebaseTabsPage, TutorialPage],
      'page-template',
    ],
    ['a visitor at the next start', 'page-template', null, [TutorialPage], 'page-template'],
    [
      'an account kept without its hint',
      null,
      USER,
      [TutorialPage, FirebaseTabsPage],
      'page-firebase-tabs',
    ],
  ])(
    '%s: shows the remembered root at once, then follows the first state',
    async (_, remembered, state, pages, next) => {
      // A null row has to remove the key, or the value left by the row before it would be read as
      // the remembered root.
      if (remembered === null) {
        localStorage.removeItem(FIRST_SCREEN_KEY);
      } else {
        localStorage.setItem(FIRST_SCREEN_KEY, remembered);
      }
      create();
      // The state is reported after the first setRoot. Reported earlier, it could outdate the
      // first request, and the remembered page would never be shown.
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());
      expect(shown()).toEqual([pages[0]]);

      accounts.report(state);
      await vi.waitFor(() => expect(shown()).toHaveLength(pages.length));
      // For a row with one page the length already matches, so this pause gives a surplus setRoot
      // time to appear before the exact comparison.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(shown()).toEqual(pages);
      // the index page hints this screen's code at the next start
      expect(localStorage.getItem('tvmFirstScreen')).toBe(next);
    },
  );

  // Counts the calls: the intro at start makes one, the sign-in two, the change from u1 to u2
  // none, and the sign-out three.
  it('follows each change of root after the first state', async () => {
    localStorage.removeItem(FIRST_SCREEN_KEY);
    const root = create();
    accounts.report(null);
    await vi.waitFor(() => expect(setRoot).toHaveBeenLastCalledWith(TutorialPage));

    accounts.report(USER);
    await vi.waitFor(() => expect(setRoot).toHaveBeenLastCalledWith(FirebaseTabsPage));

    // another account signed in without a sign-out: the tabs page stays
    accounts.report({ uid: 'u2', email: 'c@d.fr' });
    await settle();
    await settle();
    expect(setRoot).toHaveBeenCalledTimes(2);

    accounts.report(null);
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(3));
    expect(setRoot).toHaveBeenLastCalledWith(TutorialPage);
    expect(root.rootPage).toBe('page-template');
    expect(localStorage.getItem('tvmFirstScreen')).toBe('page-template');
  });

  it('keeps the root page asked for at once, before its code is in', async () => {
    localStorage.setItem(FIRST_SCREEN_KEY, 'page-firebase-tabs');
    create();
    accounts.report(USER);
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());
    // No await stands between the report and the expectation: the name must be stored before the
    // page's code is loaded, so that a restart in between opens the intro.
    accounts.report(null);
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('page-template');
  });

  // The start and the three reports make four requests before any page code can arrive. Requests 1
  // to 3 find a newer number when their code is in and give up, so setRoot receives the page of
  // the fourth alone.
  it('shows only the latest root when the first state comes before the remembered root', async () => {
    localStorage.setItem(FIRST_SCREEN_KEY, 'page-firebase-tabs');
    create();
    accounts.report(null);
    accounts.report(USER);
    accounts.report(null);
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toEqual([TutorialPage]);
  });

  it('lets the SDKs load once the first root page is drawn, not before', async () => {
    localStorage.setItem(FIRST_SCREEN_KEY, 'page-firebase-tabs');
    let placed!: () => void;
    create();
    // Replacing the result after create is early enough, since setRoot is called after an
    // asynchronous load. The promise stays pending until placed is called, which holds AppRoot
    // just before it reports the first screen as shown.
    setRoot.mockReturnValue(new Promise<void>((resolve) => (placed = resolve)));
    const start = TestBed.inject(SDK_START);
    let started = false;
    void start.then(() => (started = true));
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toBe(false);
    placed();
    // Lets AppRoot resume after setRoot; the tick that follows then runs a render pass.
    await settle();
    TestBed.tick();
    await vi.waitFor(() => expect(started).toBe(true));
  });

  it('lets the SDKs load after the fallback delay when no root page is ever drawn', async () => {
    // The fake clock is installed before create, so that a delay started while the component is
    // built is counted on it.
    vi.useFakeTimers();
    try {
      create();
      // A setRoot that never settles keeps AppRoot from reporting the screen as shown, so the
      // delay alone can release the SDKs: not at one millisecond short, but at the full value.
      setRoot.mockReturnValue(new Promise(() => undefined));
      let started = false;
      void TestBed.inject(SDK_START).then(() => (started = true));
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 1);
      expect(started).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toBe(true);
    } finally {
      // Restored even when an expectation fails, as a fake clock left on would stall later tests
      // that wait on real timeouts.
      vi.useRealTimers();
    }
  });

  it('hides the splash screen when ready and again 100 ms later, and loads the translation language', async () => {
    vi.useFakeTimers();
    try {
      create('de');
      // Advancing by zero runs the pending promise callbacks: the first hideSplash is called and
      // the 100 ms timer starts. It is still waiting at 99 and fires at 100.
      await vi.advanceTimersByTimeAsync(0);
      expect(hideSplash).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(99);
      expect(hideSplash).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(hideSplash).toHaveBeenCalledTimes(2);
      expect(translation.setDefaultLang).toHaveBeenCalledWith('de');
      expect(translation.use).toHaveBeenCalledWith('de');
    } finally {
      vi.useRealTimers();
    }
  });
});
