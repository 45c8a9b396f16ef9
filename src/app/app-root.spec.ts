import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AccountsService } from '../platform/accounts.service';
import { DeviceService } from '../platform/device.service';
import { SETTINGS } from '../platform/settings';
import { FakeAccounts, settle, testSettings, stub } from '../testing/fakes';
import { AppRoot, FIRST_SCREEN_KEY } from './app-root';
import { RootPage, nextRoot } from './root-rule';
import { TranslationService } from './translation.service';
import { FirebaseTabsPage } from './tabs/firebase-tabs.page';
import { TutorialPage } from './tutorial/tutorial.page';

describe('root page rule', () => {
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
});

describe('AppRoot', () => {
  let accounts: FakeAccounts;
  let setRoot: ReturnType<typeof vi.fn>;
  let hideSplash: ReturnType<typeof vi.fn>;
  let translation: { setDefaultLang: ReturnType<typeof vi.fn>; use: ReturnType<typeof vi.fn> };

  function create(language = 'en') {
    accounts = new FakeAccounts();
    setRoot = vi.fn().mockResolvedValue(true);
    hideSplash = vi.fn().mockResolvedValue(undefined);
    translation = { setDefaultLang: vi.fn(), use: vi.fn().mockResolvedValue(undefined) };
    const settings = testSettings();
    settings.AppConfig.Shop_Language = language;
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
      ],
    });
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(AppRoot);
    fixture.componentInstance.rootNav = { setRoot } as never;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('creates no page before the first sign-in state, then follows each change of root', async () => {
    localStorage.removeItem(FIRST_SCREEN_KEY);
    const root = create();
    await settle();
    expect(setRoot).not.toHaveBeenCalled();
    expect(root.rootPage).toBeUndefined();

    accounts.report(null);
    await vi.waitFor(() => expect(setRoot).toHaveBeenLastCalledWith(TutorialPage));
    expect(localStorage.getItem('tvmFirstScreen')).toBe('page-template');

    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    await vi.waitFor(() => expect(setRoot).toHaveBeenLastCalledWith(FirebaseTabsPage));
    // the index page hints this screen's code at the next start
    expect(localStorage.getItem('tvmFirstScreen')).toBe('page-firebase-tabs');

    // another account signed in without a sign-out: the tabs page stays
    accounts.report({ uid: 'u2', email: 'c@d.fr' });
    await settle();
    await settle();
    expect(setRoot).toHaveBeenCalledTimes(2);

    accounts.report(null);
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(3));
    expect(setRoot).toHaveBeenLastCalledWith(TutorialPage);
    expect(root.rootPage).toBe('page-template');
  });

  it('shows only the latest root when sign-in states follow quickly', async () => {
    create();
    accounts.report(null);
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(setRoot.mock.calls.at(-1)?.[0]).toBe(FirebaseTabsPage);
    expect(setRoot.mock.calls.map((call) => call[0])).not.toContain(TutorialPage);
  });

  it('hides the splash screen when ready and again 100 ms later, and loads the translation language', async () => {
    vi.useFakeTimers();
    try {
      create('de');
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
