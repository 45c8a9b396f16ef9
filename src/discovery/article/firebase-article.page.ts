/*
 * Shows one article with its prices, labels and delay, and lets a chip put it into the cart or
 * take it out. `ngOnInit` subscribes to the sources: the buyer's profile selects the fee model,
 * which gives the prices and the opening event, while a signed-in user's mode and cart decide
 * `inCart` and, with the model, `ready`. A tap works on the last values received: it writes
 * through `data`, tracks the action, flashes a message and closes the page. The user is read once
 * at opening, so the streams do not follow a later change of session.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { EMPTY, map, merge, of, switchMap, tap } from 'rxjs';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { BIN_PICTURE, Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { Session } from '../../core/session';
import { IdentityService } from '../../core/identity.service';
import type { LignePanier } from '../../model/cart-line';
import type { WithKey } from '../../model/marque';
import { priceText } from '../../model/money';
import {
  Participation,
  buyerPrice,
  deliveryPair,
  drivePair,
  feeModelOf,
  pairOfMode,
} from '../../model/price-markup';
import { isOn } from '../../model/records';
import type { Article } from '../../model/store-record';
import type { Row } from '../../platform/database.service';
import type { EventParams } from '../../platform/analytics.service';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { labelIcons } from '../brand-labels';
import { cartLineOf } from '../cart-line-rules';
import { DeliveryBanner } from '../countdown';
import { ShareFabComponent } from '../share-fab.component';
import { ShareNetwork, articleShareText, shareVoice } from '../share-texts';
import type { EnseigneParam } from '../store/firebase-store.page';
import { WindowData } from '../window-data';
import { brandOf } from '../window-rules';

addIcons({ informationCircle });

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday: hence `Delay_g` comes first and Monday, 1, reads
 * `Delay_a`.
 */
const DELAY_OF_WEEKDAY = [
  'Delay_g',
  'Delay_a',
  'Delay_b',
  'Delay_c',
  'Delay_d',
  'Delay_e',
  'Delay_f',
];

/** Days of preparation for an order placed today, when the article shows its delay. */
export function delayLine(article: Partial<Article> | null, today: Date): string | null {
  if (!article?.delay || !isOn(article.delay.state)) {
    return null;
  }
  const days = (article.delay.value as unknown as Record<string, unknown>)?.[
    DELAY_OF_WEEKDAY[today.getDay()]
  ];
  // Only a missing delay hides the line; a stored 0 is still shown, as "0 jours".
  return days === undefined || days === null ? null : `Délai : ${days} jours de préparation`;
}

/** One article of a shop: its prices, and the chip that puts it into the cart or takes it out. */
@Component({
  selector: 'page-firebase-article',
  imports: [PUSHED_PAGE_FRAME, ShareFabComponent, IonIcon, IonChip, IonLabel],
  templateUrl: './firebase-article.page.html',
  styleUrl: './firebase-article.page.scss',
})
export class FirebaseArticlePage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['article', 'EnseigneActuelle', 'UserProfil', 'IsAdmin'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly identity = inject(IdentityService);
  private readonly data = inject(WindowData);
  private readonly session = inject(Session);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly device = inject(DeviceService);
  private readonly site = inject(SETTINGS).productWebAddress;
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  /**
   * Kept in a field because `ngOnInit` runs outside the injection context, where
   * `takeUntilDestroyed` must be given it.
   */
  private readonly destroyRef = inject(DestroyRef);

  @Input() article!: WithKey<Article>;
  @Input() EnseigneActuelle!: EnseigneParam;
  @Input() UserProfil?: string;
  @Input() IsAdmin?: boolean;

  readonly banner = new DeliveryBanner();
  /** Breeders deliver on their own campaign days: no countdown for them. */
  showBanner = false;
  /** Shown prices; null until the fee model has arrived. */
  deliveryPrice: string | null = null;
  drivePrice: string | null = null;
  labels: string[] = [];
  delay: string | null = null;
  /** The article's key is among the cart lines' `Key` values. */
  inCart = false;
  /** The chip acts once the fee model, and for a signed-in user the mode and the cart, have arrived. */
  ready = false;

  private participation: Partial<Participation> | null = null;
  /**
   * The user at opening, undefined for a visitor; the cart and the mode below belong to this user.
   */
  private uid?: string;
  /**
   * Undefined means not yet arrived; an empty string is a mode that has arrived.
   */
  private mode?: string;
  /**
   * Undefined until the cart has arrived, which `updateReady` tells apart from an empty cart.
   */
  private panier?: Row<LignePanier>[];
  private opened = false;
  /**
   * Set by the first accepted tap and kept, as the page closes after the flash: a second tap
   * meanwhile writes nothing.
   */
  private busy = false;

  get byPiece(): boolean {
    return isOn(this.article.Piece);
  }

  get available(): boolean {
    // Only false and 0 make the article unavailable; an article without `dispo` counts as
    // available.
    return !(this.article.dispo === false || (this.article.dispo as unknown) === 0);
  }

  get onPromotion(): boolean {
    return isOn(this.article.promotion) && isOn(this.article.dispo);
  }

  ngOnInit(): void {
    const user = this.session.current();
    this.uid = user?.uid;
    const storeId = this.EnseigneActuelle.$key;
    // A shop whose type is missing shows the banner as well.
    this.showBanner = this.EnseigneActuelle.Store?.Informations?.type !== 'Eleveur';
    this.banner.start(this.destroyRef);

    // A visitor gives a single undefined profile, so that the chain below still asks for a fee
    // model.
    const profile$ = user
      ? this.identity.identiteOf$(user.uid).pipe(map((identite) => identite?.Profile))
      : of(undefined);
    // `switchMap` leaves the former model's stream when the profile changes, so prices from two
    // models never mix.
    profile$
      .pipe(
        switchMap((profile) => this.data.participation$(feeModelOf(profile))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((model) => {
        // Stored first, because the three calls below all read it.
        this.participation = model;
        this.showPrices();
        this.updateReady();
        this.logOpening();
      });
    this.data
      .brands$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        // Rows without a value are dropped before `brandOf` sees them.
        const brands = rows.map((row) => row.value).filter(Boolean);
        const brand = brandOf(this.article.Categorie, brands);
        // When no brand matches any more, the labels shown so far are cleared.
        this.labels = brand ? labelIcons(brand.label) : [];
      });
    // The delay comes from the stored article, not from the input, and is worked out with the
    // current day each time the node arrives.
    this.data
      .article$(storeId, this.article.$key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((node) => (this.delay = delayLine(node, new Date())));
    // Each source stores its own part and the shared subscriber then recalculates. `merge` lets
    // them arrive in either order; a visitor has neither source.
    (user
      ? merge(
          this.data.mode$(user.uid).pipe(tap((mode) => (this.mode = mode))),
          this.data.panier$(user.uid).pipe(tap((rows) => (this.panier = rows))),
        )
      : EMPTY
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.inCart = this.linesOfArticle().length > 0;
        this.updateReady();
      });
    this.updateReady();
  }

  /** Adds the article to the cart, or takes it out; a visitor is sent to the sign-in page. */
  addCartClip(article: WithKey<Article>): void {
    // Both are needed: someone who signed out since opening has no session, and someone who signed
    // in since has no `uid` here, hence no cart loaded.
    if (!this.session.current() || !this.uid) {
      void this.navigation.push(this.nav, 'page-firebase-login');
      return;
    }
    // Before the cart has arrived, an article already in it would look absent and be added a
    // second time.
    if (!this.ready || this.busy) {
      return;
    }
    const lines = this.linesOfArticle();
    if (lines.length === 0) {
      // The line is priced for the chosen mode, so it can differ from the Drive price on the page:
      // 7.10 for delivery against 6.55.
      const price = buyerPrice(article, pairOfMode(this.mode, this.participation));
      // Returns before `busy` is set, so the chip can still act on a later tap.
      if (!Number.isFinite(price)) {
        return;
      }
      this.busy = true;
      this.data.addCartLine(
        this.uid,
        cartLineOf(article, article.$key, this.EnseigneActuelle.$key, price),
      );
      this.tracking.track(this.uid, 'fb_mobile_add_to_cart', 'add_to_cart', this.params(price));
      void this.overlays.flash(1000, 'Excellent !').then(() => this.close());
    } else {
      this.busy = true;
      // Takes out every line of the article; if one stayed, `inCart` would remain true.
      this.data.removeCartLines(
        this.uid,
        lines.map((line) => line.key),
      );
      this.tracking.track(
        this.uid,
        'Retirer du panier',
        'remove_to_cart',
        this.params(lines[0].value.ArticleAjoute?.Prix),
      );
      void this.overlays.flash(1000, undefined, BIN_PICTURE).then(() => this.close());
    }
  }

  Share(network: ShareNetwork): void {
    // Tracked before the voice is looked up, so a tap that ends without a share text is logged
    // too.
    this.tracking.track(this.uid, 'Partager article', 'share', {
      UserProfil: this.UserProfil,
      reseau: network,
    });
    const voice = shareVoice(this.UserProfil, this.IsAdmin === true);
    if (!voice) {
      return;
    }
    // Until the fee model gives a Drive price, the text carries the shop's own price.
    const text = articleShareText(voice, network, {
      shop: this.EnseigneActuelle.Store?.Informations?.name ?? '',
      article: this.article.Nom,
      price: this.drivePrice ?? priceText(Number(this.article.Prix)),
      piece: this.article.Piece,
      site: this.site,
    });
    // A share that is rejected is dropped here and does not become an unhandled rejection.
    this.device.shareVia(network, text.message, text.link).catch(() => undefined);
  }

  private linesOfArticle(): Row<LignePanier>[] {
    // Gives an empty list while the cart has not arrived, and skips rows without a value.
    return (this.panier ?? []).filter((row) => row.value?.Key === this.article.$key);
  }

  private updateReady(): void {
    // A visitor needs only the fee model; a signed-in user needs the model, the mode and the cart.
    // The tests against undefined let an empty mode and an empty cart pass.
    this.ready =
      !!this.participation && (!this.uid || (this.mode !== undefined && this.panier !== undefined));
  }

  private showPrices(): void {
    const delivery = buyerPrice(this.article, deliveryPair(this.participation));
    const drive = buyerPrice(this.article, drivePair(this.participation));
    // A price that is not a finite number is shown as null, never as "NaN".
    this.deliveryPrice = Number.isFinite(delivery) ? priceText(delivery) : null;
    this.drivePrice = Number.isFinite(drive) ? priceText(drive) : null;
  }

  /** The per-kilogram delivery markup with 5.5 % VAT, as the opening event reports it. */
  private openingPrice(): number {
    // With a markup of 1, a piece of 0.5 kg at 6 gives 6 + 0.5 × 1 × 1.055 = 6.5275, and an
    // article sold by the kilogram at 14 gives 15.055.
    const markup = Number(this.participation?.Majoration_Kilo_Livraison);
    const prix = Number(this.article.Prix);
    return this.byPiece
      ? prix + Number(this.article.Poids) * markup * 1.055
      : prix + 1.055 * markup;
  }

  private logOpening(): void {
    // The model can arrive again and refresh the prices, but the view is logged once per opened
    // page.
    if (this.opened) {
      return;
    }
    this.opened = true;
    this.tracking.track(
      this.uid,
      'Observer Article',
      'view_item',
      this.params(this.openingPrice()),
    );
  }

  private params(price: number | undefined): EventParams {
    return {
      quantity: 1,
      item_category: this.article.Categorie,
      item_rayon: this.article.Rayon,
      item_name: this.article.Nom,
      item_id: this.article.$key,
      item_location_id: this.EnseigneActuelle.Store?.Informations?.name,
      price,
      currency: 'EUR',
    };
  }

  private close(): void {
    void this.navigation.closePage(this.nav, this.element);
  }
}
