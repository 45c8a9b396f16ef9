/*
 * Runs the sign-in page's class against fakes, with no template, to pin down what it sends,
 * stores, logs and shows. Each test calls page() with the outcome that the sign-in should have,
 * then drives the form and loginUser(). Several fakes append to one shared order array, so a test
 * can compare the whole sequence of calls at once.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { FcmProvider } from '../../core/fcm.provider';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { DeviceService } from '../../platform/device.service';
import { FakeOverlays, stub } from '../../testing/fakes';
import { AuthProvider } from '../auth.provider';
import { FirebaseLoginPage } from './firebase-login.page';

describe('FirebaseLoginPage', () => {
  let order: string[];
  let overlays: FakeOverlays;
  let loginUser: ReturnType<typeof vi.fn>;
  let setTabsRoot: ReturnType<typeof vi.fn>;
  let storage: Map<string, string>;
  let log: ReturnType<typeof vi.spyOn>;

  // Takes a function, not a promise, so that a rejection comes into being only when the page signs
  // in. Each test must call it first: it resets the shared variables and sets the spy that
  // afterEach restores.
  function page(result: () => Promise<{ uid: string; email: string }>) {
    order = [];
    overlays = new FakeOverlays();
    // The earlier id lets a test tell an untouched entry from an overwritten one.
    storage = new Map([['userId', 'earlier']]);
    loginUser = vi.fn(() => {
      order.push('signIn');
      return result();
    });
    setTabsRoot = vi.fn(async () => void order.push('tabs'));
    log = vi.spyOn(console, 'log');
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: stub<AuthProvider>({ loginUser }) },
        {
          provide: FcmProvider,
          useValue: {
            // Records the id stored at the moment of the call: token:u1 shows that the id was
            // written first, token:earlier would show the reverse.
            updateNotificationToken: async () => void order.push(`token:${storage.get('userId')}`),
          },
        },
        {
          provide: DeviceService,
          useValue: { storageSet: async (k: string, v: string) => void storage.set(k, v) },
        },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: stub<Navigation>({ setTabsRoot, push: vi.fn() }) },
        {
          provide: Tracking,
          useValue: {
            logBoth: (...args: unknown[]) => void order.push(`log:${args[0]}/${args[1]}`),
          },
        },
        { provide: IonNav, useValue: {} },
      ],
    });
    // Must precede createComponent; the empty template and imports spare the test the page's child
    // components.
    TestBed.overrideComponent(FirebaseLoginPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(FirebaseLoginPage).componentInstance;
  }

  afterEach(() => log.mockRestore());

  // The five-character password falls one short of the minimum; the last two rows have a long
  // enough password, so only the address check can stop them.
  it.each([
    ['', ''],
    ['jean@example.fr', '12345'],
    ['jean @example.fr', 'secret12'],
    ['jean@example', 'secret12'],
  ])('sends nothing for %j / %j and never logs the password', async (email, password) => {
    const login = page(() => Promise.resolve({ uid: 'u', email }));
    login.loginForm.setValue({ email, password });
    await login.loginUser();
    expect(loginUser).not.toHaveBeenCalled();
    expect(overlays.shown).toEqual([]);
    // Every string contains the empty string, so a blank password would fail this check; the null
    // character takes its place, which JSON.stringify writes in escaped form and so never matches.
    expect(JSON.stringify(log.mock.calls)).not.toContain(password || '\u0000');
  });

  it('shows an error row only for an invalid, edited field; 6 characters pass', () => {
    const login = page(() => Promise.resolve({ uid: 'u', email: '' }));
    expect(login.showError('email')).toBe(false);
    login.loginForm.controls.password.setValue('12345');
    // Setting a value from code leaves the control pristine, so the user's edit is marked by hand.
    login.loginForm.controls.password.markAsDirty();
    expect(login.showError('password')).toBe(true);
    login.loginForm.controls.password.setValue('123456');
    expect(login.showError('password')).toBe(false);
  });

  it('logs the attempt, stores the user id before the token write, then shows the tabs', async () => {
    const login = page(() => Promise.resolve({ uid: 'u1', email: 'jean@example.fr' }));
    login.loginForm.setValue({ email: 'jean@example.fr', password: 'secret12' });
    await login.loginUser();
    expect(loginUser).toHaveBeenCalledWith('jean@example.fr', 'secret12');
    // The page does not await the token update, but the fake records its entry synchronously,
    // hence before the tabs.
    expect(order).toEqual(['log:Connecter compte/login', 'signIn', 'token:u1', 'tabs']);
    expect(overlays.shown[0]).toMatchObject({ kind: 'waiting', open: false });
  });

  it('on a refusal closes the overlay, shows the French sentence of its code and keeps the user id and the values', async () => {
    const login = page(() =>
      Promise.reject(new Error('Firebase: Error (auth/invalid-credential).')),
    );
    login.loginForm.setValue({ email: 'jean@example.fr', password: 'wrong12' });
    await login.loginUser();
    expect(order).toEqual(['log:Connecter compte/login', 'signIn']);
    expect(overlays.shown[0].open).toBe(false);
    expect(overlays.alerts.map((a) => [a.spec.title, a.spec.message, a.spec.buttons])).toEqual([
      [undefined, 'Adresse email ou mot de passe incorrect.', ['Ok']],
    ]);
    expect(storage.get('userId')).toBe('earlier');
    expect(login.loginForm.getRawValue()).toEqual({
      email: 'jean@example.fr',
      password: 'wrong12',
    });
  });
});
