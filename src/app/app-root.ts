import { Component, DestroyRef, Injector, OnInit, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { AccountsService } from '../platform/accounts.service';
import { DeviceService } from '../platform/device.service';
import { AppConfig } from '../core/app-config';
import { Navigation } from '../core/navigation';
import { FirstScreen } from './first-screen';
import { PAGES } from './pages';
import { RootPage, firstRoot, nextRoot } from './root-rule';
import { TranslationService } from './translation.service';

/** Where the root page last shown is kept: the index page hints its code at the next start. */
export const FIRST_SCREEN_KEY = 'tvmFirstScreen';

/**
 * The root component: one root stack, whose root page follows the sign-in state. The root page
 * shown last is shown again at once, before the state is known, and replaced if the state
 * asks for the other one.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class AppRoot implements OnInit {
  /** The page at the root of the root stack: the remembered one until the first sign-in state. */
  rootPage?: RootPage;

  @ViewChild('rootNav', { static: true }) rootNav!: IonNav;

  private readonly navigation = inject(Navigation);
  private readonly accounts = inject(AccountsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private showing = 0;

  constructor() {
    const platform = inject(Platform);
    const device = inject(DeviceService);
    const translation = inject(TranslationService);
    const config = inject(AppConfig);

    platform.ready().then(() => device.hideSplash());
    platform.ready().then(() => setTimeout(() => device.hideSplash(), 100));
    if (device.platform() !== 'web') {
      // A phone keeps its push token ready for the next sign-in; a browser has none.
      const injector = inject(Injector);
      platform
        .ready()
        .then(() => import('../core/fcm.provider'))
        .then(({ FcmProvider }) => injector.get(FcmProvider).getToken())
        .catch((error) => console.log('push token', error));
    }
    translation.setDefaultLang(config.Shop_Language);
    void translation.use(config.Shop_Language);
  }

  ngOnInit(): void {
    this.navigation.attachRoot(this.rootNav, PAGES);
    this.rootPage = firstRoot(rememberedFirstScreen());
    void this.show(this.rootPage);
    // Only "signed in or not" is read here, never an id.
    const listener = this.accounts.authState$.subscribe((user) => this.onAuthState(user !== null));
    this.destroyRef.onDestroy(() => listener.unsubscribe());
  }

  private onAuthState(signedIn: boolean): void {
    const { rootPage, replace } = nextRoot(this.rootPage, signedIn);
    this.rootPage = rootPage;
    if (replace) {
      void this.show(rootPage);
    }
  }

  /** Empties the root stack and puts a new instance of the page there; the latest request wins. */
  private async show(page: RootPage): Promise<void> {
    const request = ++this.showing;
    // kept at once, not once its code is in: a start right after a sign-out shows the intro
    rememberFirstScreen(page);
    const component = await PAGES[page]();
    if (request === this.showing) {
      await this.rootNav.setRoot(component);
      this.firstScreen.shown();
    }
  }
}

function rememberedFirstScreen(): string | null {
  try {
    return localStorage.getItem(FIRST_SCREEN_KEY);
  } catch {
    // without local storage every start is a newcomer's
    return null;
  }
}

function rememberFirstScreen(page: RootPage): void {
  try {
    localStorage.setItem(FIRST_SCREEN_KEY, page);
  } catch {
    // without local storage the index page hints the intro: only a hint is lost
  }
}
