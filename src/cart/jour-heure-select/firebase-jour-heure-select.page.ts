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
} from '../schedule';
import { fixedText } from '../texts';
import { isPickUp } from '../totals';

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
  @Input() dateRecupBrut = '';
  @Input() JourSelect = '';
  @Input() HorrairesJourJ: string[] = [];
  @Input() IsOpen = false;

  Mode_Service?: string;
  Heure_Recupe = '';
  minDate = '';
  maxDate = '';
  readonly HorrairesPersonalisees = horrairesPersonalisees();
  IsDimanche = true;
  private uid?: string;
  private busy = false;

  readonly fixed = fixedText;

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

  get canGoOn(): boolean {
    return this.pickUp
      ? this.Heure_Recupe !== '' && this.Heure_Recupe !== FERME_CE_JOUR
      : this.Date_Recupe !== '' && !this.IsDimanche;
  }

  ngOnInit(): void {
    const storeId = this.EnseigneActuelle.$key;
    whileSignedIn(
      () => this.data.informations$(storeId),
      (user) => {
        this.uid = user?.uid;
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
    this.DispVal();
  }

  onDay(day: string): void {
    this.Date_Recupe = day;
    this.DispVal();
  }

  DispVal(): void {
    this.IsDimanche = jourRefuse(this.Date_Recupe);
  }

  Valider(): void {
    if (this.busy || !this.canGoOn) return;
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

  private applyWindow(): void {
    const record = this.EnseigneActuelle;
    const window = fenetreLivraison(
      new Date(),
      record.Store?.Informations?.type === 'Eleveur',
      record.Store?.Services?.Offre,
    );
    this.minDate = window?.minDate ?? '';
    this.maxDate = window?.maxDate ?? '';
    this.Date_Recupe = this.minDate;
    this.DispVal();
  }
}
