/*
 * Loads the shops around a given position and keeps those that sell one brand, for the shop cards
 * of that brand's page. Three live inputs feed it: the brand's accepted seller ids, the viewer's
 * identity, and the shops the viewer owns. A new seller list, or a changed set of own shops for a
 * professional, starts a run through GetShops, and each answer of that run replaces the cards
 * through ComputeDisplayHome. No run starts before the identity has arrived once, because the fee
 * filter reads the viewer's id and profile. Tapping a card leads to the shop window, restricted at
 * first to brand categories.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { of, switchMap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { IdentityService } from '../../core/identity.service';
import { Tracking } from '../../core/tracking';
import type { Marque, WithKey } from '../../model/marque';
import { isOn } from '../../model/records';
import { DeviceService } from '../../platform/device.service';
import { FADER_LOGO, hasFaderLogo, labelIcons } from '../brand-labels';
import { BrandsData } from '../brands-data';
import { validatedStoreIds } from '../brands-rules';
import { JourLivraison } from '../countdown';
import { DiscoveryData } from '../discovery-data.service';
import { FinderRuns } from '../shop-finder-state';
import {
  AddEleveurInfo,
  EnseigneProche,
  Radius,
  feeModelKeeps,
  isProfessional,
} from '../shop-finder';
import { storeParams } from '../shop-opening';
import { BrandShopCard, brandShopCard } from './brand-shop-card';

/** One regional brand and the nearby shops its quality body has accepted as sellers. */
@Component({
  selector: 'page-firebase-specialites-region-stores',
  imports: [PUSHED_PAGE_FRAME, IonButton, IonSpinner],
  templateUrl: './firebase-specialites-region-stores.page.html',
  styleUrl: './firebase-specialites-region-stores.page.scss',
})
export class FirebaseSpecialitesRegionStoresPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['marque', 'lat', 'long', 'CoordNonDispo'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(BrandsData);
  private readonly discovery = inject(DiscoveryData);
  private readonly identity = inject(IdentityService);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  /**
   * True on any platform other than web; feeModelKeeps takes it as one of its conditions for
   * keeping a shop.
   */
  private readonly phone = inject(DeviceService).platform() !== 'web';
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Holds the running query so that a new start and the page's destruction go through one object.
   */
  private readonly runs = new FinderRuns();
  readonly faderLogo = FADER_LOGO;

  @Input() marque!: WithKey<Marque>;
  @Input() lat = 0;
  @Input() long = 0;
  @Input() CoordNonDispo?: boolean;

  fader = false;
  sellsOwn = false;
  showKind = false;
  labels: string[] = [];
  /** The store ids of the brand's accepted sellers. */
  ArrDataBestNet: string[] = [];
  /** The `nom` of every brand, active or not, for the shop window's brand filter. */
  GetMarqueCategorie: string[] = [];
  ArrDataArtisansDisplayed: BrandShopCard[] = [];
  LoadingStoreOk = false;
  /**
   * Computed once when the page is created, so the cards of every run are built with the same
   * value.
   */
  readonly DayToDisp = JourLivraison(new Date());
  islogged = false;
  UserID?: string;
  UserProfil?: string;
  /** A run waits for the signed-in user's identity to have arrived once. */
  private identityKnown = false;
  /**
   * Remembers that GetShops was called too early. Being a flag and not a counter, it turns several
   * early calls into one run.
   */
  private runWaiting = false;
  /** The viewer's own shops, which its links name: a shop list does not tell the owner. */
  private ownStores: ReadonlySet<string> = new Set();

  /**
   * Subscribes in a deliberate order: the identity comes before the own shops and the sellers, so
   * that the profile and identityKnown can already be set when those two ask for a run. All inputs
   * must be set by then, since the brand's flags are read once here.
   */
  ngOnInit(): void {
    this.fader = hasFaderLogo(this.marque.sponsor);
    this.sellsOwn = isOn(this.marque.ODG_vendeur);
    // Needs both flags: ODG_vendeur at 1 with nom_disp at 0 gives sellsOwn true and showKind
    // false.
    this.showKind = this.sellsOwn && isOn(this.marque.nom_disp);
    this.labels = labelIcons(this.marque.label, false);
    // The runs take callbacks and are not piped through takeUntilDestroyed, so they need their own
    // stop; otherwise an answer could still rebuild the cards of a page that is gone.
    this.destroyRef.onDestroy(() => this.runs.stop());
    // The whole list of names is replaced at each emission; goToStore reads whatever has arrived
    // by the time of the tap.
    this.data
      .brands$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => (this.GetMarqueCategorie = rows.map((row) => row.value?.nom)));
    // The user fields and identityKnown must be set before startWaitingRun, which starts nothing
    // while identityKnown is false and whose answers are filtered with those fields.
    this.identity.current$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((current) => {
      this.islogged = !!current;
      this.UserID = current?.user.uid;
      this.UserProfil = current?.identite?.Profile;
      this.identityKnown = true;
      this.startWaitingRun();
    });
    // switchMap drops the lookup of the former user as soon as the user changes, so a late answer
    // cannot bring back someone else's shops. Signing out yields an empty set.
    this.identity.current$
      .pipe(
        switchMap((current) =>
          current ? this.discovery.ownStores$(current.user.uid) : of(new Set<string>()),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (stores) => {
          // Sorting first makes the comparison independent of order: {s2, s1} and {s1, s2} both
          // give "s1,s2" and count as unchanged. An empty first answer also equals the initial
          // empty set, so it causes no second run.
          const changed = [...stores].sort().join() !== [...this.ownStores].sort().join();
          this.ownStores = stores;
          // ownStores is assigned above whatever the outcome, so the next answer uses it; a fresh
          // run is started at once only for a professional's profile.
          if (changed && this.identityKnown && isProfessional(this.UserProfil)) this.GetShops();
        },
        // A failed lookup leaves the last known set in place and the rest of the page working;
        // without a handler, RxJS would report the error as uncaught.
        error: () => undefined,
      });
    // Each emission is a complete list. The ids are replaced before the run starts because
    // ComputeDisplayHome filters the answers against them.
    this.data
      .sellers$(this.marque.$key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        this.ArrDataBestNet = validatedStoreIds(rows);
        this.GetShops();
      });
  }

  /** A query run of the three radii around the position the brand list gave. */
  GetShops(): void {
    // An early call is only noted. For example, if two seller lists arrive before the identity,
    // both end here, and the identity's arrival then starts one run with the latest ids.
    if (!this.identityKnown) {
      this.runWaiting = true;
      return;
    }
    // The arrow functions read the position and the viewer when they are called, not when the run
    // starts, so an answer is filtered with the current identity.
    this.runs.start(
      (radius) => this.discovery.nearby(this.lat, this.long, radius),
      (answer, radius) => this.ComputeDisplayHome(answer, radius),
    );
  }

  /** The active accepted sellers that the viewer's fee model allows, in the answer's order. */
  ComputeDisplayHome(answer: EnseigneProche[], radius: Radius): void {
    const viewer = { UserID: this.UserID, UserProfil: this.UserProfil, Stores: this.ownStores };
    // Taken once per answer, so that all cards of one list are worked out against the same moment.
    const now = new Date();
    // The list is replaced and not extended, so each answer has to hold the complete set for its
    // radius. A shop passes three tests: the fee model keeps it, its active flag is on, and its id
    // is among the accepted sellers.
    this.ArrDataArtisansDisplayed = answer
      .filter((entry) => feeModelKeeps(entry, viewer, radius, this.phone))
      .filter(
        (entry) =>
          isOn(entry.Store?.Informations?.active) && this.ArrDataBestNet.includes(entry.$key),
      )
      .map((entry) =>
        brandShopCard(AddEleveurInfo(entry, now), !!this.CoordNonDispo, this.DayToDisp),
      );
    // Loading counts as finished only with the answer for radius 1000, even an empty one; smaller
    // radii may already show cards before that. The flag stays true during later runs.
    if (radius === 1000) {
      this.LoadingStoreOk = true;
    }
  }

  /** Opens a seller's window on the brands' categories; a closed breeder opens nothing. */
  goToStore(card: BrandShopCard): void {
    // Only entries of type Eleveur can be refused here, at availble -1 or 0. Another type passes
    // with the same values, and so does an Eleveur whose availble is not set.
    const entry = card.entry;
    if (
      entry.Store?.Informations?.type === 'Eleveur' &&
      (entry.availble === -1 || entry.availble === 0)
    ) {
      this.PopUpConnexion();
      return;
    }
    // The cart reset and the tracking both need a user id, so a visitor goes straight to the shop
    // window.
    if (this.UserID) {
      this.discovery.resetCart(this.UserID);
      this.tracking.track(this.UserID, 'TVM Visiter Store', 'visite_store', {
        ...storeParams(entry),
        'Store-from': 'List',
      });
    }
    // ODG_filter makes the window start with the categories named in BaseMark; its VoirAll later
    // lifts that restriction.
    void this.navigation.push(this.nav, 'page-firebase-store', {
      ParEnseigne: entry,
      ODG_filter: true,
      BaseMark: this.GetMarqueCategorie,
    });
  }

  PopUpConnexion(): void {
    void this.overlays.alert({
      title: 'Une prochaine fois !',
      subTitle: 'Les prises de commandes sont terminées. Revenez dans quelques jours :)',
      buttons: ['OK'],
    });
  }

  VoirLaMarqueArticle(brand: WithKey<Marque>): void {
    void this.navigation.push(this.nav, 'page-firebase-specialites-region-articles', {
      marque: brand,
    });
  }

  InfoMarque(mode: 'La Vidéo' | 'Histoire', brand: WithKey<Marque>): void {
    void this.navigation.push(this.nav, 'page-firebase-specialites-info', { mode, marque: brand });
  }

  /**
   * Called at each identity emission, but acts only if a run was asked for too early. The flag is
   * cleared first, so the next emission does not start the same run again.
   */
  private startWaitingRun(): void {
    if (this.runWaiting && this.identityKnown) {
      this.runWaiting = false;
      this.GetShops();
    }
  }
}
