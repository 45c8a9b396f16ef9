/*
 * Looks up the position and follows the signed-in user, and turns both into what the tab root
 * shows and what it passes on to the pages it pushes. Three subscriptions opened in the
 * constructor feed the fields: the auth state sets the sign-in flags and the user id, the identity
 * sets Prenom and Profile, and the user's experience record decides which store card appears. The
 * position lookup runs beside them under a waiting overlay and fills the coordinates that SeeMore
 * hands to the list page. These sources report in no fixed order, so the fields start with neutral
 * values, and the subscriptions end with the page.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonNav } from '@ionic/angular/ion-nav';
import { IdentityService } from '../../core/identity.service';
import { TAB_ROOT_FRAME } from '../../core/ionic/tab-root-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { Session } from '../../core/session';
import { whileSignedIn } from '../../core/while-signed-in';
import { INVITATIONS } from '../../model/invitation';
import { DeviceService, SocialNetwork } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { DeliveryBanner } from '../countdown';
import { DeliveryBannerComponent } from '../delivery-banner.component';
import { DiscoveryData, StoreWithKey } from '../discovery-data.service';
import { PositionLookup } from '../position';
import { ShareFabComponent } from '../share-fab.component';
import type { ListType } from '../shop-finder';
import { ShopOpening } from '../shop-opening';
import { PageUpdateCheck, UpdateCheck } from '../update-check';

/** Root of the "Boutiques" tab: greeting, delivery banner, last purchase and the ways into the shop lists. */
@Component({
  selector: 'page-firebase-home-bis',
  imports: [TAB_ROOT_FRAME, IonCard, ShareFabComponent, DeliveryBannerComponent],
  templateUrl: './firebase-home-bis.page.html',
  styleUrl: './firebase-home-bis.page.scss',
})
export class FirebaseHomeBisPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);
  private readonly data = inject(DiscoveryData);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly opening = inject(ShopOpening);
  private readonly device = inject(DeviceService);
  private readonly settings = inject(SETTINGS);
  private readonly updates = new PageUpdateCheck(inject(UpdateCheck), true);

  readonly banner = new DeliveryBanner();
  /**
   * Like signedOut, false until user$ has first emitted; with both false the sign-in state is
   * still unknown, which is different from signed out.
   */
  islogged = false;
  /** The auth-state listener has reported that nobody is signed in. */
  signedOut = false;
  UserID?: string;
  Prenom = '';
  Profile?: string;
  /**
   * Undefined until lookUpPosition has its answer. CoordNonDispo is false during that time too, so
   * the flag alone does not tell that a position has been found.
   */
  latitude?: number;
  longitude?: number;
  CoordNonDispo = false;
  /** The store of the last purchase: at most one record. */
  ArrLastStore: StoreWithKey[] = [];

  /**
   * The id that the card should currently show; showLastShop compares it with the id it asked for
   * to recognise a late answer.
   */
  private lastShop?: string;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.banner.start(destroyRef);
    // PositionLookup is injected here and passed in because inject() works only while the
    // constructor runs, not after an await.
    void this.lookUpPosition(inject(PositionLookup));
    // Covers a page that is destroyed without a preceding ionViewWillLeave. After an ordinary
    // leave this is a second call of leave() in a row.
    destroyRef.onDestroy(() => this.updates.leave());
    this.session.user$.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.islogged = !!user;
      this.signedOut = !user;
      this.UserID = user?.uid;
      if (user) {
        // Runs on each emission that carries a user, not just on the first sign-in.
        this.data.resetCart(user.uid);
      } else {
        // Sign-out clears these at once, without waiting for the identity stream to report; that
        // stream fills them again.
        this.Prenom = '';
        this.Profile = undefined;
      }
    });
    inject(IdentityService)
      .current$.pipe(takeUntilDestroyed())
      .subscribe((current) => {
        const identite = current?.identite;
        // Anything but a string, a missing identity included, becomes '', so that the greeting
        // never receives undefined.
        this.Prenom = typeof identite?.Prenom === 'string' ? identite.Prenom : '';
        this.Profile = identite?.Profile;
      });
    // Follows the experience record of the current user. The second callback takes the card away
    // through the same path as a record without last_shop.
    whileSignedIn(
      (user) => this.data.userExperience$(user.uid),
      () => this.showLastShop(undefined),
      this.session,
    )
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (experience) => this.showLastShop(experience?.last_shop),
        // An error ends this stream, so the card keeps its last state. The empty handler stops
        // RxJS from reporting the error as unhandled.
        error: () => undefined,
      });
  }

  private async lookUpPosition(lookup: PositionLookup): Promise<void> {
    // Not awaited here, so the position request starts while the overlay is still being created.
    const loading = this.overlays.waiting('Recherche en cours ...');
    const found = await lookup.GetPosition();
    this.latitude = found.latitude;
    this.longitude = found.longitude;
    this.CoordNonDispo = found.CoordNonDispo;
    // Waits first for the overlay to exist, then for it to close. GetPosition answers a failure
    // with the fallback position instead of rejecting, so a failed lookup reaches this line too.
    await (await loading).dismiss();
  }

  /** The card of the last purchase; a record that arrives after `last_shop` has changed is dropped. */
  private showLastShop(storeId: unknown): void {
    // An empty string or a value that is no string counts as no last purchase.
    const wanted = typeof storeId === 'string' && storeId ? storeId : undefined;
    // Must be set before the request goes out: if last_shop changes from A to B while A is
    // loading, A's record finds B here and is ignored.
    this.lastShop = wanted;
    // Without an id the card goes immediately; on a change to another id the old card stays until
    // the new record has arrived.
    if (!wanted) {
      this.ArrLastStore = [];
      return;
    }
    this.data.storeOnce(wanted).then(
      (record) => {
        if (this.lastShop !== wanted) {
          return;
        }
        // A store of type 'Eleveur' gets no card. A record without Informations does get one,
        // because its undefined type differs from 'Eleveur'.
        const shown = !!record && record.Store?.Informations?.type !== 'Eleveur';
        this.ArrLastStore = shown && record ? [record] : [];
      },
      (error) => {
        console.log('last_shop', error);
        // A late failure must not remove the card of a newer id.
        if (this.lastShop === wanted) {
          this.ArrLastStore = [];
        }
      },
    );
  }

  ionViewDidEnter(): void {
    this.updates.enter();
  }

  ionViewWillLeave(): void {
    this.updates.leave();
  }

  SeeMore(type: ListType): void {
    // Tracked before the sign-in test, so a tap that ends in the sign-in prompt is counted as
    // well; UserID is then undefined.
    this.tracking.track(this.UserID, 'Voir plus Store', 'view_more_store', {});
    // Only 'Ma Region' requires a signed-in user; the other list types open for visitors too.
    if (type === 'Ma Region' && !this.session.current()) {
      this.PopUpConnexion();
      return;
    }
    void this.navigation.push(this.nav, 'page-firebase-home-bis-view', {
      type,
      lat: this.latitude,
      long: this.longitude,
      CoordNonDispo: this.CoordNonDispo,
    });
  }

  PopUpConnexion(): void {
    void this.overlays.alert({
      title: 'Connectez-vous',
      subTitle:
        'Nous avons besoin de savoir où vous êtes ? Connectez-vous ou créez un compte en quelques secondes, et régalez-vous :)',
      buttons: [
        {
          text: 'Créer un compte',
          handler: () => void this.navigation.push(this.nav, 'page-firebase-register'),
        },
        {
          text: 'Se connecter',
          handler: () => void this.navigation.push(this.nav, 'page-firebase-login'),
        },
      ],
    });
  }

  VoirOffre(): void {
    void this.navigation.push(this.nav, 'page-firebase-store-subscription-bis');
  }

  goToStore(record: StoreWithKey): void {
    this.opening.open(this.nav, record, this.UserID);
  }

  /** The application invitation, shared by everybody; the event carries the sharer's profile. */
  Share(network: SocialNetwork): void {
    // a staff account's share is not tracked: whose share it is must be known first
    void this.session.known().then(() =>
      this.tracking.track(this.UserID, 'Partager application', 'share', {
        UserProfil: this.Profile,
        reseau: network,
      }),
    );
    // Starts at once, without waiting for session.known() above. A rejected share is dropped
    // silently, and its tracking event is sent all the same.
    this.device
      .shareVia(network, INVITATIONS[network], this.settings.productWebAddress)
      .catch(() => undefined);
  }
}
