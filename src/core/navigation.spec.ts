/*
 * Checks that page loading and opening wait for the first sign-in state. The real `Navigation`
 * runs over a fake accounts service, so the tests decide with `report` when the state becomes
 * known. The stacks are plain objects with mocked methods, and the loaders note the selectors they
 * are asked for. All of it is rebuilt before each test, which therefore starts with the state
 * unknown.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { AccountsService } from '../platform/accounts.service';
import { FakeAccounts, settle } from '../testing/fakes';
import { Navigation } from './navigation';
import type { PageLoaders } from './page-registry';

class AboutPage {}
class TabsPage {}

describe('Navigation before the sign-in state is known', () => {
  let accounts: FakeAccounts;
  let navigation: Navigation;
  let loaded: string[];
  let stack: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let root: { setRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    accounts = new FakeAccounts();
    TestBed.configureTestingModule({
      providers: [{ provide: AccountsService, useValue: accounts }],
    });
    navigation = TestBed.inject(Navigation);
    loaded = [];
    const loader = (page: string, component: unknown) => () => {
      loaded.push(page);
      return Promise.resolve(component);
    };
    stack = { push: vi.fn(), setRoot: vi.fn() };
    root = { setRoot: vi.fn() };
    navigation.attachRoot(
      root as unknown as IonNav,
      {
        'page-about': loader('page-about', AboutPage),
        'page-firebase-tabs': loader('page-firebase-tabs', TabsPage),
      } as unknown as PageLoaders,
    );
  });

  const nav = () => stack as unknown as IonNav;

  // The last column is a function because the rows are built before `beforeEach` runs, when
  // `stack` and `root` do not exist yet.
  it.each<[string, (n: Navigation) => Promise<unknown>, () => unknown[][]]>([
    ['load', (n) => n.load('page-about'), () => []],
    ['push', (n) => n.push(nav(), 'page-about'), () => stack.push.mock.calls],
    ['setRoot', (n) => n.setRoot(nav(), 'page-about'), () => stack.setRoot.mock.calls],
    ['setTabsRoot', (n) => n.setTabsRoot(), () => root.setRoot.mock.calls],
  ])(
    '%s loads and opens nothing until the first state, then goes on',
    async (action, act, opened) => {
      let done = false;
      void act(navigation).then(() => (done = true));
      await settle();
      expect([loaded, opened(), done]).toEqual([[], [], false]);

      accounts.report(null);
      await settle();
      expect(loaded).toHaveLength(1);
      // `load` only hands back the class; the three other actions also call their stack once.
      expect(opened()).toHaveLength(action === 'load' ? 0 : 1);
      expect(done).toBe(true);
    },
  );

  it('opens at once once the state is known', async () => {
    accounts.report({ uid: 'u1', email: null });
    await navigation.push(nav(), 'page-about');
    await expect(navigation.load('page-firebase-tabs')).resolves.toBe(TabsPage);
    expect(stack.push).toHaveBeenCalledWith(AboutPage, undefined);
  });

  it('puts no tabs page in place of an asker that the state has closed meanwhile', async () => {
    const asker = document.createElement('page-template');
    document.body.append(asker);
    // Not awaited, as it can only settle after `report`. `setTabsRoot` looks at `isConnected`
    // after its wait, so it sees the removal made in between.
    const asked = navigation.setTabsRoot(asker);
    // the first state replaces the root stack, taking the asking page away
    asker.remove();
    accounts.report({ uid: 'u1', email: null });
    await asked;
    expect(root.setRoot).not.toHaveBeenCalled();
  });
});
