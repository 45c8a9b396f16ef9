/*
 * Shows the signed-in state and first name, and sends each menu tap to its page. The constructor's
 * two live subscriptions feed the fields: the session gives the user's id, e-mail and the
 * signed-in flag, the identity service the first name and profile. Taps end in `open`, which
 * pushes on the tab's own stack; the account items pass first through `openSignedIn`, which shows
 * a visitor the connection prompt instead. Signing out and sharing stay on this page and start
 * their work without waiting for it.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import {
  arrowForwardCircleOutline,
  bookOutline,
  cardOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  peopleOutline,
  personOutline,
  ribbonOutline,
  shareSocial,
} from 'ionicons/icons';
import { IdentityService } from '../../core/identity.service';
import { TAB_ROOT_FRAME } from '../../core/ionic/tab-root-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { PageParams, PageSelector } from '../../core/page-registry';
import { Session, SignedInUser } from '../../core/session';
import { Tracking } from '../../core/tracking';
import { INVITATIONS } from '../../model/invitation';
import { DeviceService, SocialNetwork } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { AuthProvider } from '../auth.provider';

// Runs once, when the module is loaded, so that the icons can be found by name before the page
// first renders; a name used in the template and missing here would have no drawing.
addIcons({
  personOutline,
  cardOutline,
  homeOutline,
  informationCircleOutline,
  ribbonOutline,
  peopleOutline,
  bookOutline,
  logOutOutline,
  shareSocial,
  logoFacebook,
  logoWhatsapp,
  logoTwitter,
  arrowForwardCircleOutline,
});

/** The account menu, root of the "Profil" tab. */
@Component({
  selector: 'page-firebase-profile',
  imports: [
    TAB_ROOT_FRAME,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonFab,
    IonFabButton,
    IonFabList,
    IonCard,
  ],
  templateUrl: './firebase-profile.page.html',
  styleUrl: './firebase-profile.page.scss',
})
export class FirebaseProfilePage {
  /**
   * The stack that holds this page: `open` hands it to `Navigation`, so the pushed pages land in
   * this tab.
   */
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);
  private readonly auth = inject(AuthProvider);
  private readonly device = inject(DeviceService);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly webAddress = inject(SETTINGS).productWebAddress;

  loggedUser = false;
  UserId?: string;
  UserMail = '';
  Prenom = '';
  Profile?: string;

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so both subscriptions
    // must be made in the constructor; moved to a later hook, the call would throw.
    this.session.user$.pipe(takeUntilDestroyed()).subscribe((user) => this.follow(user));
    inject(IdentityService)
      .current$.pipe(takeUntilDestroyed())
      .subscribe((current) => {
        if (current) {
          const identite = current.identite;
          // The stored first name may be absent or of another type; anything but a string becomes
          // '', so the greeting never prints `undefined` or a number.
          this.Prenom = typeof identite?.Prenom === 'string' ? identite.Prenom : '';
          this.Profile = identite?.Profile;
        }
      });
  }

  private follow(user: SignedInUser | null): void {
    if (!user) {
      this.loggedUser = false;
      return;
    }
    this.UserId = user.uid;
    // An account without an e-mail gives '', which keeps `UserMail` a plain string.
    this.UserMail = user.email ?? '';
    this.loggedUser = true;
  }

  Login(): void {
    this.open('page-firebase-login');
  }

  Subscribe(): void {
    this.open('page-firebase-register');
  }

  Informations(): void {
    this.openSignedIn('page-firebase-informations');
  }

  MoyensDePaiement(): void {
    this.openSignedIn('page-firebase-stripe-cards');
  }

  Adresses(): void {
    this.openSignedIn('page-firebase-adresses');
  }

  /**
   * Open to visitors too: unlike the cards and addresses, it goes through `open` without the
   * session check.
   */
  InfoLivraison(): void {
    this.open('page-firebase-livraison-info');
  }

  Qualite(): void {
    this.open('page-firebase-charte', { direction: 'forward' });
  }

  modalSocial(): void {
    this.open('page-social', { direction: 'forward' });
  }

  Apropos(): void {
    this.open('page-about', { direction: 'forward' });
  }

  VoirOffre(): void {
    this.open('page-firebase-store-subscription-bis');
  }

  /** Signs out at once and clears the device's local storage. */
  Deconnection(): void {
    // Without a session there is nothing to sign out of, and the local storage is left alone.
    if (!this.session.current()) {
      return;
    }
    void this.auth.logoutUser();
    void this.device.storageClear();
  }

  /** The connection prompt, for the account items of a visitor. */
  PopUpConnexion(): void {
    // Each button leads to the same push as the menu's own entry; closing the prompt otherwise
    // opens nothing.
    void this.overlays.alert({
      title: 'Connectez-vous',
      subTitle: 'Connectez-vous ou créez un compte en quelques secondes, et régalez-vous :)',
      buttons: [
        { text: 'Créer un compte', handler: () => this.Subscribe() },
        { text: 'Se connecter', handler: () => this.Login() },
      ],
    });
  }

  /** Invites to the application through one network. */
  Share(network: SocialNetwork): void {
    // Tracked before the share is tried, so the event counts the tap and not a completed share.
    this.tracking.track(this.UserId, 'Partager application', 'share', {
      UserProfil: this.Profile,
      reseau: network,
    });
    // Both outcomes are only logged: a share that fails or is given up shows the user no message.
    this.device.shareVia(network, INVITATIONS[network], this.webAddress).then(
      () => console.log('share', network, 'ok'),
      (error) => console.log('share', network, error),
    );
  }

  /**
   * `S` ties the parameters to the selector, so the compiler refuses parameters that belong to
   * another page.
   */
  private open<S extends PageSelector>(page: S, params?: PageParams<S>): void {
    void this.navigation.push(this.nav, page, params);
  }

  private openSignedIn(page: PageSelector): void {
    // Asks the session at the moment of the tap instead of reading `loggedUser`, the copy kept for
    // display.
    if (this.session.current()) {
      this.open(page);
    } else {
      this.PopUpConnexion();
    }
  }
}
