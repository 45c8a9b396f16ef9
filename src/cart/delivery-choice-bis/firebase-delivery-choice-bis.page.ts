/*
 * Lets the buyer pick a receiving mode, saves it with the new line prices, then opens the cart
 * page. ngOnInit opens live streams for the promo codes, the shop's services and, while someone is
 * signed in, the buyer's mode, profile and markups; their latest values are kept in fields.
 * ChoixMode does nothing until those buyer values have arrived, because the new prices depend on
 * them. PromoCode runs beside this: an accepted code and its key wait in two fields until
 * ChoixMode hands them to the cart page.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonNav } from '@ionic/angular/ion-nav';
import { distinctUntilChanged, map, merge, switchMap, tap } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { BIN_PICTURE, Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { Tracking } from '../../core/tracking';
import { whileSignedIn } from '../../core/while-signed-in';
import { IdentityService } from '../../core/identity.service';
import { wholeText } from '../../model/money';
import { Participation, feeModelOf } from '../../model/price-markup';
import { isOn } from '../../model/records';
import type { ModesService } from '../../model/store-record';
import type { Row } from '../../platform/database.service';
import { CartData } from '../cart-data';
import { CONFIRMATION_MS, EnseigneActuelle, LignesPanier, ModeRecuperation } from '../funnel';
import {
  CodePromo,
  checkPromo,
  maxReducArticle,
  repriceTarget,
  repricedLines,
} from '../mode-rules';

/**
 * All four must be numbers before a price or a percentage is worked out from them.
 */
const MARKUPS: (keyof Participation)[] = [
  'Majoration_Kilo_Livraison_Fix',
  'Majoration_Kilo_Livraison_Variable',
  'Majoration_Kilo_Drive_Fix',
  'Majoration_Kilo_Drive_Variable',
];

/** The choice of receiving mode among those the shop offers, with the promo code. */
@Component({
  selector: 'page-firebase-delivery-choice-bis',
  imports: [...PUSHED_PAGE_FRAME, IonButton, IonCheckbox],
  templateUrl: './firebase-delivery-choice-bis.page.html',
  styleUrl: './firebase-delivery-choice-bis.page.scss',
})
export class FirebaseDeliveryChoiceBisPage implements OnInit {
  static readonly params = ['EnseigneActuelle', 'PanierDeStore'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly identity = inject(IdentityService);
  private readonly data = inject(CartData);
  private readonly session = inject(Session);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  private readonly destroyRef = inject(DestroyRef);

  @Input() EnseigneActuelle!: EnseigneActuelle;
  /** The shop window's own list of the shop's lines, kept current by the window. */
  @Input() PanierDeStore: LignesPanier = [];

  /**
   * Empty until the services arrive, so offers answers false for each mode at first.
   */
  flags: Partial<ModesService> = {};
  /**
   * Undefined means not read yet, while an empty string means that the buyer has no profile; ready
   * depends on the difference.
   */
  Profile?: string;
  /** The ticks of "Drive Piéton", "Livraison France" and "Le Drive". */
  ticks = { ClicknCollect: false, Livraison: false, Drive: false };
  modeChoisi?: ModeRecuperation;
  /**
   * The accepted code as typed, or an empty string. It is set and cleared together with
   * CodePromoKey.
   */
  CodePromoToUse = '';
  /** The key of the promo entry whose text the buyer was shown; checkout applies that entry. */
  CodePromoKey = '';
  promoShown = false;
  promoText = '';

  /**
   * The latest promo entries; a typed code is checked against this copy without a new read.
   */
  private codes: Row<Partial<CodePromo> | null>[] = [];
  private participation: Partial<Participation> | null = null;
  /**
   * The mode stored for the buyer: undefined until read, then an empty string if none was ever
   * recorded.
   */
  private mode?: string;
  private email = '';
  private uid?: string;
  /**
   * True from a choice until its confirmation ends, so a second tap can't write or push twice.
   */
  private busy = false;

  get shopName(): string {
    return this.EnseigneActuelle?.Store?.Informations?.name ?? '';
  }

  get professional(): boolean {
    return this.Profile === 'Restaurateur' || this.Profile === 'Enseigne';
  }

  offers(flag: keyof ModesService): boolean {
    return isOn(this.flags?.[flag]);
  }

  /** "Jusqu'à N%" once the markups have arrived. */
  get MaxReducArticle(): string | null {
    if (!this.markupsKnown) return null;
    const max = maxReducArticle(this.PanierDeStore, this.participation);
    return max === null ? null : wholeText(max);
  }

  /** The two lines under a pick-up card's title. */
  get pickUpLines(): [string, string] {
    if (this.professional) return ['Je récupère en point', 'de vente*'];
    const max = this.MaxReducArticle;
    // While the markups are missing the first line stays blank, which avoids showing "null%".
    return [max === null ? '' : `Jusqu'à ${max}%`, 'de remise*'];
  }

  /** A choice reprices from the mode, the profile and the markups: the cards wait for them. */
  get ready(): boolean {
    // The comparison is with undefined and not a truth test, since an empty mode or profile is a
    // valid answer that must not block a new buyer.
    return this.mode !== undefined && this.Profile !== undefined && this.markupsKnown;
  }

  private get markupsKnown(): boolean {
    // A markup of 0 counts as known; a missing one, or one stored as text, does not.
    return MARKUPS.every((key) => typeof this.participation?.[key] === 'number');
  }

  ngOnInit(): void {
    // Read once, so EnseigneActuelle must be set before initialisation, and a later change of shop
    // would not move the services stream.
    const storeId = this.EnseigneActuelle.$key;
    this.data
      .codesPromo$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => (this.codes = rows));
    this.data
      .services$(storeId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((flags) => (this.flags = flags ?? {}));
    // The profile stream does two jobs: it stores Profile and email at each change, then follows
    // the markups of the matching fee model. distinctUntilChanged keeps a mere email change from
    // reopening the markups, and switchMap leaves the old model's stream when the model does
    // change.
    whileSignedIn(
      (user) =>
        merge(
          this.data
            .experience$(user.uid)
            .pipe(tap((experience) => (this.mode = experience?.Mode_Recuperation ?? ''))),
          this.identity.identiteOf$(user.uid).pipe(
            tap((identite) => {
              this.Profile = String(identite?.Profile ?? '');
              this.email = identite?.email ?? '';
            }),
            map((identite) => feeModelOf(identite?.Profile)),
            distinctUntilChanged(),
            switchMap((model) => this.data.participation$(model)),
            tap((model) => (this.participation = model)),
          ),
        ),
      (user) => (this.uid = user?.uid),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /**
   * Ionic calls this each time the page is about to show, including on the way back from the cart
   * page, so the promo text is hidden again on return.
   */
  ionViewWillEnter(): void {
    this.promoShown = false;
    // With no line there is nothing to choose for: the page closes after half a second and no
    // funnel event is sent.
    if (this.PanierDeStore.length === 0) {
      setTimeout(() => void this.navigation.closePage(this.nav, this.element), 500);
      return;
    }
    this.tracking.track(this.uid, 'TVM Init Funnel', 'checkout_mode', {
      User: this.email,
      NomEnseigne: this.shopName,
    });
  }

  /**
   * If several flags are true, click and collect wins over delivery, and delivery over Drive.
   */
  ChoixMode(clickAndCollect: boolean, livraison: boolean, drive: boolean): void {
    const M: ModeRecuperation = clickAndCollect
      ? 'ClicknCollect'
      : livraison
        ? 'Livraison'
        : 'Drive';
    // With no flag set M has already fallen back to 'Drive', so the flags are tested here to keep
    // an empty call from recording it.
    if (!this.uid || !this.ready || this.busy || !(drive || livraison || clickAndCollect)) return;
    this.busy = true;
    this.modeChoisi = M;
    // The stored mode is the starting point of the repricing. Without a target the prices stay
    // empty and only the mode is written, as happens for a professional.
    const target = repriceTarget(this.mode ?? '', M, this.Profile);
    const prices = target ? repricedLines(this.PanierDeStore, target, this.participation) : {};
    // Not awaited: CartData swallows a failed write, so the confirmation and the next page follow
    // either way.
    this.data.chooseMode(this.uid, M, prices);
    // Rebuilt from M, so exactly one box is ticked even if several flags came in.
    this.ticks = {
      ClicknCollect: M === 'ClicknCollect',
      Livraison: M === 'Livraison',
      Drive: M === 'Drive',
    };
    this.tracking.track(this.uid, 'TVM Go Funnel', 'checkout_mode', { Mode: M, User: this.email });
    // The promo fields are read after the wait, so the cart page gets their values at that moment
    // and not those at the time of the tap.
    void this.overlays.confirm(CONFIRMATION_MS).then(() => {
      this.busy = false;
      return this.navigation.push(this.nav, 'page-firebase-panier', {
        EnseigneActuelle: this.EnseigneActuelle,
        modeChoisit: M,
        CodePromoToUse: this.CodePromoToUse,
        CodePromoKey: this.CodePromoKey,
      });
    });
  }

  /**
   * Resolves once the alert call does, not when the code has been checked; the check starts later,
   * from the "Valider" button.
   */
  async PromoCode(): Promise<void> {
    await this.overlays.alert({
      title: "J'ai un code !",
      subTitle: "Merci d'entrer le code promo afin de bénificier de la remise :)",
      inputs: [{ name: 'code', type: 'text', placeholder: 'PROMOCODE', value: '' }],
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Valider',
          handler: (values: { code?: string }) => void this.check(values?.code ?? ''),
        },
      ],
    });
  }

  private async check(typed: string): Promise<void> {
    const waiting = await this.overlays.waiting('Validation en cours ...');
    // The previous code is dropped before the verdict, so a refused attempt leaves no code to pass
    // on.
    this.CodePromoToUse = '';
    this.CodePromoKey = '';
    const verdict = checkPromo(this.codes, typed);
    // The waiting message goes first, so that it doesn't overlap the promo text or the refusal
    // picture.
    await waiting.dismiss();
    // A verdict with a key means acceptance; that key identifies the entry for the next pages.
    if (verdict.key !== undefined) {
      this.CodePromoToUse = typed;
      this.CodePromoKey = verdict.key;
      this.promoText = verdict.text ?? '';
      this.promoShown = true;
    } else {
      await this.overlays.flash(1000, undefined, BIN_PICTURE);
    }
  }
}
