/*
 * Lets the buyer fix a pick-up slot, or a delivery day, and passes it with the cart figures to the
 * page that follows. For a pick-up, `offerSlotsToCome` rebuilds the lists from the slots first
 * given and drops a choice that has begun; it runs on entry, on each choice, at each minute and
 * again in `Valider`. For a delivery, `applyWindow` sets the allowed dates and `DispVal` judges
 * the chosen day. Both paths meet in `canGoOn`, which `Valider` requires before it pushes.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DatePickerComponent } from '../../core/date-picker/date-picker.component';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { Tracking } from '../../core/tracking';
import { whileSignedIn } from '../../core/while-signed-in';
import { CartData } from '../cart-data';
import { CONFIRMATION_MS, EnseigneActuelle, LignesPanier, ModeRecuperation } from '../funnel';
import {
  FERME_CE_JOUR,
  fenetreLivraison,
  horrairesPersonalisees,
  jourRefuse,
  longDateOf,
  slotPassed,
  slotsStillOffered,
} from '../schedule';
import { fixedText } from '../texts';
import { isPickUp } from '../totals';

/** Beside the hours, when the slot chosen has begun. */
export const HEURE_PASSEE = "Désolé, cette heure est passée : merci d'en choisir une autre.";

/** The pick-up hour, or the delivery day, before the checkout. */
@Component({
  selector: 'page-firebase-jour-heure-select',
  imports: [
    ...PUSHED_PAGE_FRAME,
    IonButton,
    IonFooter,
    IonItem,
    IonSelect,
    IonSelectOption,
    DatePickerComponent,
  ],
  templateUrl: './firebase-jour-heure-select.page.html',
  styleUrl: './firebase-jour-heure-select.page.scss',
})
export class FirebaseJourHeureSelectPage implements OnInit {
  /**
   * Each name here has an input of the same name below; keep the two lists in step.
   */
  static readonly params = [
    'EnseigneActuelle',
    'panier',
    'total',
    'total_tva',
    'total_vendeur',
    'poids',
    'Mode',
    'IsInLimitrophe',
    'CodePromoToUse',
    'CodePromoKey',
    'Adresse_Livraison',
    'Adresse_Livraison_Key',
    'Date_Recupe',
    'dateRecupBrut',
    'JourSelect',
    'HorrairesJourJ',
    'IsOpen',
  ] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(CartData);
  private readonly session = inject(Session);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly destroyRef = inject(DestroyRef);

  @Input() EnseigneActuelle!: EnseigneActuelle;
  @Input() panier: LignesPanier = [];
  @Input() total = 0;
  @Input() total_tva = 0;
  @Input() total_vendeur = 0;
  @Input() poids = 0;
  @Input() Mode!: ModeRecuperation;
  @Input() IsInLimitrophe = false;
  @Input() CodePromoToUse = '';
  @Input() CodePromoKey = '';
  @Input() Adresse_Livraison = '';
  @Input() Adresse_Livraison_Key = '';
  /** The delivery day (ISO text), replaced by the window start once the user is known. */
  @Input() Date_Recupe = '';
  /**
   * The pick-up day against which slots are judged as begun or not; `Date_Recupe` plays no part in
   * that test.
   */
  @Input() dateRecupBrut = '';
  @Input() JourSelect = '';
  @Input() HorrairesJourJ: string[] = [];
  @Input() IsOpen = false;

  /**
   * Undefined until the shop record has answered, then an empty text if the record names no mode.
   */
  Mode_Service?: string;
  Heure_Recupe = '';
  minDate = '';
  maxDate = '';
  HorrairesPersonalisees = horrairesPersonalisees();
  /**
   * Starts as refused, so a delivery cannot go on before `DispVal` has judged a day.
   */
  IsDimanche = true;
  /** Set when the slot chosen had begun: the buyer chooses another. */
  heurePassee = false;
  private uid?: string;
  private busy = false;
  /** The slots the page was given, of which it offers those still to come. */
  private slotsGiven: string[] = [];
  /**
   * The one pending minute timer, kept so that it can be cleared when the page is destroyed.
   */
  private clock?: ReturnType<typeof setTimeout>;

  readonly fixed = fixedText;
  readonly HEURE_PASSEE = HEURE_PASSEE;

  get shopName(): string {
    return this.EnseigneActuelle?.Store?.Informations?.name ?? '';
  }

  get pickUp(): boolean {
    return isPickUp(this.Mode);
  }

  get progress(): string {
    return {
      Drive: 'assets/img/Process/Drive/g9995-98.png',
      ClicknCollect: 'assets/img/Process/Click/g14963.png',
      Livraison: 'assets/img/Process/Livraison/text15721-5-4-8.png',
    }[this.Mode];
  }

  /**
   * A pick-up needs a real slot, not the closed marker that can stand in the same list; a delivery
   * needs a day that is not refused.
   */
  get canGoOn(): boolean {
    return this.pickUp
      ? this.Heure_Recupe !== '' && this.Heure_Recupe !== FERME_CE_JOUR
      : this.Date_Recupe !== '' && !this.IsDimanche;
  }

  ngOnInit(): void {
    // Taken before the first filtering, because `offerSlotsToCome` overwrites `HorrairesJourJ`;
    // filtering that field again would start from an already shortened list.
    this.slotsGiven = this.HorrairesJourJ;
    if (this.pickUp) {
      this.everyMinute();
      this.destroyRef.onDestroy(() => clearTimeout(this.clock));
    }
    const storeId = this.EnseigneActuelle.$key;
    whileSignedIn(
      () => this.data.informations$(storeId),
      (user) => {
        this.uid = user?.uid;
        // The window replaces `Date_Recupe`, so without a user the day given to the page stays as
        // it was.
        if (user) this.applyWindow();
      },
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((informations) => (this.Mode_Service = informations?.Mode_Service ?? ''));
  }

  ionViewWillEnter(): void {
    this.tracking.track(this.uid, 'TVM Adresse Date OK', 'checkout_address', {
      Adresse: '',
      Date: '',
    });
    // The day is judged again on each entry, as `IsDimanche` follows `Date_Recupe` only when
    // `DispVal` is called.
    this.DispVal();
    if (this.pickUp) this.offerSlotsToCome();
  }

  /** A slot chosen in the list; one that has begun meanwhile is refused. */
  onSlot(slot: string): void {
    // The slot is stored first, since `offerSlotsToCome` tests the stored choice and clears it if
    // it has begun.
    this.Heure_Recupe = slot;
    this.offerSlotsToCome();
  }

  onDay(day: string): void {
    this.Date_Recupe = day;
    this.DispVal();
  }

  DispVal(): void {
    this.IsDimanche = jourRefuse(this.Date_Recupe);
  }

  Valider(): void {
    // The time is checked once more at the tap, as a timer can fire late, for instance after the
    // app was in the background. A slot that has begun is cleared here, and `canGoOn` then stops
    // the method.
    if (this.pickUp) this.offerSlotsToCome();
    if (this.busy || !this.canGoOn) return;
    // Blocks a second tap while the confirmation shows, which would otherwise push the next page
    // twice.
    this.busy = true;
    const longDate = longDateOf(this.Date_Recupe);
    void this.overlays.confirm(CONFIRMATION_MS).then(() => {
      this.busy = false;
      return this.navigation.push(this.nav, 'page-firebase-recuperation', {
        EnseigneActuelle: this.EnseigneActuelle,
        panier: this.panier,
        total: this.total,
        total_tva: this.total_tva,
        total_vendeur: this.total_vendeur,
        poids: this.poids,
        Mode: this.Mode,
        IsInLimitrophe: this.IsInLimitrophe,
        CodePromoToUse: this.CodePromoToUse,
        CodePromoKey: this.CodePromoKey,
        Adresse_Livraison: this.Adresse_Livraison,
        Adresse_Livraison_Key: this.Adresse_Livraison_Key,
        JourSelect: this.JourSelect,
        dateRecupBrut: this.dateRecupBrut,
        HeureSelect: this.pickUp ? this.Heure_Recupe : '',
        Date_Recupe: longDate,
      });
    });
  }

  /**
   * Offers only the slots still to come, as the time passes on an open page, and lets go of a
   * chosen slot that has begun.
   */
  private offerSlotsToCome(): void {
    // One instant serves both lists and the chosen slot, so they cannot disagree when a minute
    // turns during the call.
    const now = new Date();
    const day = this.dateRecupBrut;
    const daily = slotsStillOffered(this.slotsGiven, day, now);
    this.HorrairesJourJ = daily.HorrairesJourJ;
    this.IsOpen = daily.IsOpen;
    // Filtered from a fresh full list on each pass, so this list depends on the day and the time,
    // not on earlier passes.
    this.HorrairesPersonalisees = horrairesPersonalisees().filter(
      (slot) => !slotPassed(slot, day, now),
    );
    // With no choice, neither branch runs and `heurePassee` keeps its value. So 12h30 chosen at
    // 12:30:59 is cleared and sets the flag, later ticks leave the message up, and choosing 12h45
    // takes it down.
    if (this.Heure_Recupe !== '' && slotPassed(this.Heure_Recupe, day, now)) {
      this.Heure_Recupe = '';
      this.heurePassee = true;
    } else if (this.Heure_Recupe !== '') {
      this.heurePassee = false;
    }
  }

  /** Runs again at each new minute, when a slot may have begun. */
  private everyMinute(): void {
    // Waits for the rest of the current minute: at 10:20:15 that is 60 000 - 15 000 = 45 000 ms.
    // Working it out anew each time keeps the ticks on the minute, where a fixed interval would
    // drift.
    const now = Date.now();
    this.clock = setTimeout(
      () => {
        this.offerSlotsToCome();
        this.everyMinute();
      },
      60_000 - (now % 60_000),
    );
  }

  private applyWindow(): void {
    const record = this.EnseigneActuelle;
    const window = fenetreLivraison(
      new Date(),
      record.Store?.Informations?.type === 'Eleveur',
      record.Store?.Services?.Offre,
    );
    // Without a window the three dates become empty, and `canGoOn` then holds a delivery back.
    this.minDate = window?.minDate ?? '';
    this.maxDate = window?.maxDate ?? '';
    this.Date_Recupe = this.minDate;
    this.DispVal();
  }
}
