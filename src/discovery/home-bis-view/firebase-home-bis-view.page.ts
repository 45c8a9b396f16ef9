/*
 * Shows the shops around a position and keeps the list in step with who is signed in. The inputs
 * go to a finder, which fetches and filters; when its list changes it calls back, and the page
 * turns the entries into cards and draws them in steps. Four live subscriptions (session,
 * identity, own stores, favourites) feed the finder's viewer or the hearts, and some of them start
 * a new run. Taps go the other way, to the database, the tracking and the navigation.
 */
import {
  Component,
  DestroyRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { closeCircle, funnelOutline } from 'ionicons/icons';
import { IdentityService } from '../../core/identity.service';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { Session } from '../../core/session';
import { whileSignedIn } from '../../core/while-signed-in';
import { DeviceService } from '../../platform/device.service';
import { DeliveryBanner } from '../countdown';
import { DeliveryBannerComponent } from '../delivery-banner.component';
import { DiscoveryData } from '../discovery-data.service';
import { type ShopCard, shopCard } from '../shop-card';
import {
  type EnseigneProche,
  FRANCE,
  type ListType,
  isProfessional,
  regionRef,
} from '../shop-finder';
import { ShopFinder } from '../shop-finder-state';
import { ShopOpening, storeParams } from '../shop-opening';
import { PageUpdateCheck, UpdateCheck } from '../update-check';
import { ShopCardComponent } from './shop-card.component';

// Icons are registered when the module loads, so that the template can refer to them by name.
addIcons({ closeCircle, funnelOutline });

/** The performance mark set each time a new list is on screen. */
export const LIST_RENDERED_MARK = 'tvm-shop-list-rendered';

/** Cards drawn at first, and added at each scroll to the end. */
const CARDS_PER_STEP = 20;

/** The shops of one list type around a position, with search, filter and favourites. */
@Component({
  selector: 'page-firebase-home-bis-view',
  imports: [
    PUSHED_PAGE_FRAME,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ShopCardComponent,
    DeliveryBannerComponent,
  ],
  templateUrl: './firebase-home-bis-view.page.html',
  styleUrl: './firebase-home-bis-view.page.scss',
})
export class FirebaseHomeBisViewPage implements OnInit {
  static readonly params = ['type', 'lat', 'long', 'CoordNonDispo'] as const;

  @Input() type: ListType = 'Les Boucheries';
  @Input() lat = 0;
  @Input() long = 0;
  /**
   * Unlike the other three inputs, this one is not given to the finder: redraw hands it to each
   * card.
   */
  @Input() CoordNonDispo = false;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);
  private readonly identity = inject(IdentityService);
  private readonly data = inject(DiscoveryData);
  private readonly tracking = inject(Tracking);
  private readonly overlays = inject(Overlays);
  private readonly opening = inject(ShopOpening);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly updates = new PageUpdateCheck(inject(UpdateCheck), false);

  readonly banner = new DeliveryBanner();
  /**
   * Must stay below the injected fields: tracking and overlays are read as soon as this object is
   * built, whereas the arrow functions read theirs only when called.
   */
  readonly finder = new ShopFinder({
    fetch: (lat, long, distance) => this.data.nearby(lat, long, distance),
    tracking: this.tracking,
    overlays: this.overlays,
    phone: inject(DeviceService).platform() !== 'web',
    // The finder holds no cards of its own for the page; this callback is the one path from a
    // changed list to the screen.
    changed: () => this.redraw(),
  });

  islogged = false;
  UserID?: string;
  UserProfil?: string;
  /**
   * Holds "00" until an identity brings a department as a string.
   */
  UserDepartement = '00';
  /** Store ids named by the viewer's favourites, with the entries naming each. */
  favourites = new Map<string, string[]>();
  cards: ShopCard[] = [];
  /** The cards drawn so far: the screen shows the first ones, scrolling adds more. */
  visibleCards: ShopCard[] = [];
  /**
   * Alternates between 0 and 1 every two seconds once the page has started.
   */
  slide = 0;

  /**
   * Map keys are unique, so a shop named by two entries appears once.
   */
  get ArrDataFavoryNet(): string[] {
    return [...this.favourites.keys()];
  }

  /**
   * The finder needs its type, position and starting region before the subscriptions below,
   * because any of these may start a run at once.
   */
  ngOnInit(): void {
    this.finder.type = this.type;
    this.finder.lat = this.lat;
    this.finder.long = this.long;
    this.banner.start(this.destroyRef);
    const slides = setInterval(() => (this.slide = (this.slide + 1) % 2), 2000);
    // The interval and the finder would otherwise go on working for a page that is gone.
    this.destroyRef.onDestroy(() => {
      clearInterval(slides);
      this.finder.stop();
      this.updates.leave();
    });
    this.UserDepartement = '00';
    this.finder.ArrRegionRef = FRANCE;
    // A signed-in user gets the cart reset here but no run: profile and region are not known yet,
    // and the identity subscription starts the run when they are. A visitor has no identity to
    // wait for.
    this.session.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.islogged = !!user;
      this.UserID = user?.uid;
      this.finder.viewer.UserID = user?.uid;
      if (user) {
        this.data.resetCart(user.uid);
      } else {
        // a visitor: the consumer rule, at once
        this.finder.viewer.UserProfil = undefined;
        this.finder.GetShops();
      }
    });
    // each arrival of the viewer's identity starts a run for its profile and region
    this.identity.current$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((current) => {
      // No identity is the visitor's case, already served by the session subscription.
      if (!current) {
        return;
      }
      const identite = current.identite;
      this.UserProfil = identite?.Profile;
      this.finder.viewer.UserProfil = this.UserProfil;
      // A missing or non-string department leaves the region reference as it was, and the run
      // still starts.
      if (typeof identite?.Departement === 'string') {
        this.UserDepartement = identite.Departement;
        this.finder.ArrRegionRef = regionRef(identite.Departement, this.finder.ArrRegionRef);
      }
      this.finder.GetShops();
    });
    // a professional's own shops show in its list whatever their fee model: its links name them
    whileSignedIn(
      (user) => this.data.ownStores$(user.uid),
      () => (this.finder.viewer.Stores = undefined),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stores) => {
          // Both sets are sorted and joined so that order does not count: b,a and a,b compare
          // equal and cause no second run. A first answer with no stores equals the unset state
          // too.
          const before = [...(this.finder.viewer.Stores ?? [])].sort().join();
          // Stored before the run starts, and stored even when none does, so that the next run
          // finds it.
          this.finder.viewer.Stores = stores;
          if ([...stores].sort().join() !== before && isProfessional(this.UserProfil)) {
            this.finder.GetShops();
          }
        },
        // A failed read keeps the last known stores and leaves the list usable, instead of
        // surfacing as an unhandled error.
        error: () => undefined,
      });
    // Heart taps only write; the hearts change when the new entries arrive through this
    // subscription.
    whileSignedIn(
      (user) => this.data.favourites$(user.uid),
      () => (this.favourites = new Map()),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (favourites) => (this.favourites = favourites), error: () => undefined });
  }

  ionViewDidEnter(): void {
    this.updates.enter();
  }

  /**
   * Pairs with the enter hook; destruction calls leave as well.
   */
  ionViewWillLeave(): void {
    this.updates.leave();
  }

  /**
   * A cleared search box may report null or no value, which counts as an empty search.
   */
  getItems(event: Event): void {
    this.finder.getItems((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  loadMore(event: Event): void {
    // With 45 cards the screen goes from 20 to 40 to 45, as slice stops at the end of the list.
    this.visibleCards = this.cards.slice(0, this.visibleCards.length + CARDS_PER_STEP);
    // The scroll element stays in its loading state until told that the step is complete.
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  InfoLivraison(): void {
    void this.navigation.push(this.nav, 'page-firebase-livraison-info');
  }

  goToStore(entry: EnseigneProche): void {
    // Only a breeder with availble at -1 or 0 is refused; other shop types open whatever that
    // value is.
    if (
      entry.Store.Informations.type === 'Eleveur' &&
      (entry.availble === -1 || entry.availble === 0)
    ) {
      this.PopUpConnexion();
      return;
    }
    // UserID is undefined for a visitor, for whom opening neither resets a cart nor logs a visit.
    this.opening.open(this.nav, entry, this.UserID);
  }

  PopUpConnexion(): void {
    void this.overlays.alert({
      title: 'Une prochaine fois !',
      message: 'Les prises de commandes sont terminées. Revenez dans quelques jours :)',
      buttons: ['OK'],
    });
  }

  StoreToLike(entry: EnseigneProche): void {
    const uid = this.UserID;
    if (!uid) {
      return;
    }
    // Every entry naming the shop is removed, so a duplicate favourite cannot keep the heart
    // filled after one tap.
    const entries = this.favourites.get(entry.$key);
    if (entries) {
      this.data.removeFavourites(uid, entries);
      this.tracking.track(uid, 'remove_to_wishlist', 'remove_to_wishlist', storeParams(entry));
    } else {
      this.data.addFavourite(uid, entry.$key);
      this.tracking.track(uid, 'Like Store', 'add_to_wishlist', storeParams(entry));
    }
  }

  /** The cards of the shown list, worked out once per change of the list. */
  private redraw(): void {
    // A changed list starts again at the first step, even if more cards had been scrolled into
    // view.
    const shown = this.finder.ArrDataTrouveEnseigneFiltre;
    this.cards = shown.map((entry) => shopCard(entry, this.CoordNonDispo, this.banner.DayToDisp));
    this.visibleCards = this.cards.slice(0, CARDS_PER_STEP);
    // a mark on the browser's performance timeline once the new list is on screen
    afterNextRender(
      { read: () => requestAnimationFrame(() => performance.mark(LIST_RENDERED_MARK)) },
      { injector: this.injector },
    );
  }
}
