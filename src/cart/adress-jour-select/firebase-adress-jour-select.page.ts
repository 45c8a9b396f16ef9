/*
 * Lets the buyer pick a collection day or a saved delivery address, then passes the choice on to
 * the hour page together with the order data received as inputs. ngOnInit works out the date
 * window and, while a user is signed in, follows five streams. Hours, service mode and custom days
 * lead to toWindowStart, which resets the day and has onSelectChange recompute the slots; the
 * addresses and the default drive the preselection. The streams may deliver in any order, so each
 * handler works with what has arrived so far.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { combineLatest, merge, tap } from 'rxjs';
import { DatePickerComponent } from '../../core/date-picker/date-picker.component';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { Tracking } from '../../core/tracking';
import { whileSignedIn } from '../../core/while-signed-in';
import { IdentityService } from '../../core/identity.service';
import type { AdresseEnregistree } from '../../model/records';
import type { Row } from '../../platform/database.service';
import { CartData } from '../cart-data';
import { CONFIRMATION_MS, EnseigneActuelle, LignesPanier, ModeRecuperation } from '../funnel';
import { HeuresJour, fenetreRetrait, longDateOf, slotsOfDay } from '../schedule';
import { fixedText } from '../texts';
import { isPickUp } from '../totals';
import { defaultAddressKey } from './default-address';

/** The pick-up day, or the delivery address, of the order. */
@Component({
  selector: 'page-firebase-adress-jour-select',
  imports: [
    ...PUSHED_PAGE_FRAME,
    IonButton,
    IonFooter,
    IonItem,
    IonSelect,
    IonSelectOption,
    DatePickerComponent,
  ],
  templateUrl: './firebase-adress-jour-select.page.html',
  styleUrl: './firebase-adress-jour-select.page.scss',
})
export class FirebaseAdressJourSelectPage implements OnInit {
  static readonly params = [
    'EnseigneActuelle',
    'total',
    'total_tva',
    'total_vendeur',
    'poids',
    'panier',
    'Mode',
    'IsInLimitrophe',
    'CodePromoToUse',
    'CodePromoKey',
  ] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly identity = inject(IdentityService);
  private readonly data = inject(CartData);
  private readonly session = inject(Session);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly destroyRef = inject(DestroyRef);

  @Input() EnseigneActuelle!: EnseigneActuelle;
  @Input() total = 0;
  @Input() total_tva = 0;
  @Input() total_vendeur = 0;
  @Input() poids = 0;
  @Input() panier: LignesPanier = [];
  @Input() Mode!: ModeRecuperation;
  @Input() IsInLimitrophe = false;
  @Input() CodePromoToUse = '';
  @Input() CodePromoKey = '';

  Mode_Service?: string;
  Date_Recupe = '';
  minDate = '';
  maxDate = '';
  HorrairesJourJ: string[] = [];
  IsOpen = false;
  /**
   * The value is the stored day, which becomes Date_Recupe when chosen; the label is only its long
   * date.
   */
  customDays: { value: string; label: string }[] = [];
  addresses: Row<Partial<AdresseEnregistree>>[] = [];
  /** The chosen saved address, by its key in the list. */
  Adresse_Livraison_Key = '';
  private horaires: Record<string, HeuresJour> | null = null;
  /**
   * Prenom and email are kept for the tracking event alone.
   */
  private Prenom = '';
  private email = '';
  private uid?: string;
  /** The default is preselected once, and again once an address added from here has arrived. */
  private preselect = true;
  /**
   * The keys listed when the buyer left to add an address, or null when no new address is awaited.
   */
  private keysBeforeAdding: Set<string> | null = null;
  private busy = false;

  readonly fixed = fixedText;

  get shopName(): string {
    return this.EnseigneActuelle?.Store?.Informations?.name ?? '';
  }

  get pickUp(): boolean {
    return isPickUp(this.Mode);
  }

  /**
   * Derived from the key at each read, so it follows an edited address and is empty when the key
   * matches no row.
   */
  get Adresse_Livraison(): string {
    const chosen = this.addresses.find((row) => row.key === this.Adresse_Livraison_Key);
    return chosen?.value?.Adresse ?? '';
  }

  get progress(): string {
    return {
      Drive: 'assets/img/Process/Drive/g9995-97.png',
      ClicknCollect: 'assets/img/Process/Click/text15721-0-7-2-8-45.png',
      Livraison: 'assets/img/Process/Livraison/text15721-0-7-9.png',
    }[this.Mode];
  }

  get canGoOn(): boolean {
    return this.pickUp ? this.Date_Recupe !== '' : this.addresses.length > 0;
  }

  ngOnInit(): void {
    const storeId = this.EnseigneActuelle.$key;
    const breeder = this.EnseigneActuelle.Store?.Informations?.type === 'Eleveur';
    const window = fenetreRetrait(
      new Date(),
      breeder,
      this.EnseigneActuelle.Store?.Services?.Offre,
    );
    // Without a window both dates are empty, so a daily shop's pick-up gets no day and canGoOn
    // stays false.
    this.minDate = window?.minDate ?? '';
    this.maxDate = window?.maxDate ?? '';
    // a delivery has no day here; a breeder's starts at its reception window
    if (!this.pickUp) this.Date_Recupe = breeder ? this.minDate : '';
    whileSignedIn(
      (user) =>
        merge(
          this.data.horaires$(storeId).pipe(
            tap((horaires) => {
              this.horaires = horaires;
              // Run at each delivery because the order is open: if the hours come before the
              // service mode, the day is first set to minDate, then emptied once 'Personalise'
              // arrives.
              this.toWindowStart();
            }),
          ),
          this.data.informations$(storeId).pipe(
            tap((informations) => {
              const before = this.Mode_Service;
              this.Mode_Service = informations?.Mode_Service ?? '';
              // Only a change of mode resets the day, so another change in the shop's record, such
              // as its name, keeps the day picked. The first delivery counts as a change, since
              // the field starts undefined.
              if (before !== this.Mode_Service) this.toWindowStart();
            }),
          ),
          this.data.joursPersonalises$(storeId).pipe(
            tap((days) => {
              this.customDays = days.map((value) => ({ value, label: longDateOf(value) }));
              this.toWindowStart();
            }),
          ),
          this.identity.identiteOf$(user.uid).pipe(
            tap((identite) => {
              this.Prenom = identite?.Prenom ?? '';
              this.email = identite?.email ?? '';
            }),
          ),
          combineLatest([this.data.addresses$(user.uid), this.data.defaultAddress$(user.uid)]).pipe(
            tap(([addresses, defaut]) => {
              this.addresses = addresses;
              // A chosen address that has left the list is unselected first, so the key never
              // points at a missing row.
              if (!this.addresses.some((row) => row.key === this.Adresse_Livraison_Key)) {
                this.Adresse_Livraison_Key = '';
              }
              const before = this.keysBeforeAdding;
              // Outside an addition this is empty, so the search below finds nothing and the
              // buyer's choice stands.
              const added = before ? addresses.filter((row) => !before.has(row.key)) : [];
              // The first search covers the whole list, later ones only the new rows. With -A1 and
              // -A2 known and -A3 just added, -A3 is taken only if the default equals it.
              const key = this.preselect
                ? defaultAddressKey(addresses, defaut)
                : defaultAddressKey(added, defaut);
              // Both states are cleared only on a match. The new address and the new default may
              // arrive separately, and the snapshot has to last until both are there.
              if (key !== undefined) {
                this.Adresse_Livraison_Key = key;
                this.preselect = false;
                this.keysBeforeAdding = null;
              }
            }),
          ),
        ),
      (user) => (this.uid = user?.uid),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /**
   * Ionic calls this each time the page is about to show, so coming back to it sends the event
   * again. The uid, name and email are whatever the streams have delivered by then.
   */
  ionViewWillEnter(): void {
    this.tracking.track(
      this.uid,
      'TVM Panier OK',
      'initiated_checkout',
      {
        currency: 'EUR',
        'store-name': this.shopName,
        'store-id': this.EnseigneActuelle.$key,
        value: this.total,
        poids: this.poids,
        mode: this.Mode,
        username: this.Prenom,
        usermail: this.email,
      },
      this.total,
    );
  }

  /** A day picked in the date picker: the slots of that day. */
  onDay(day: string): void {
    this.Date_Recupe = day;
    this.onSelectChange();
  }

  /** A custom day chosen in the list; the custom days share one fixed list of slots. */
  onCustomDay(day: string): void {
    // The slots are not recomputed: they stay as toWindowStart left them, worked out with an empty
    // day.
    this.Date_Recupe = day;
  }

  /**
   * The current time is passed along with the day, so the slots are worked out afresh at each
   * call.
   */
  onSelectChange(): void {
    if (!this.pickUp) return;
    const slots = slotsOfDay(this.horaires, this.Date_Recupe, new Date());
    this.HorrairesJourJ = slots.HorrairesJourJ;
    this.IsOpen = slots.IsOpen;
  }

  AddAddr(): void {
    // Taken before the push, so that whatever key appears afterwards counts as new.
    this.keysBeforeAdding = new Set(this.addresses.map((row) => row.key));
    void this.navigation.push(this.nav, 'page-firebase-adresses-add');
  }

  Valider(): void {
    // busy holds off a second tap while the confirmation shows; without it two hour pages would be
    // pushed.
    if (this.busy || !this.canGoOn) return;
    this.busy = true;
    const pickUp = this.pickUp;
    // toISOString throws on an invalid date, so the day must not be empty here, which canGoOn
    // ensures for a pick-up. The result is in UTC: '2027-01-08T10:00:00' is read as local time and
    // gives '2027-01-08T09:00:00.000Z' in France. A delivery passes its value on unchanged, which
    // is empty unless the shop is a breeder.
    const dateRecupBrut = pickUp ? new Date(this.Date_Recupe).toISOString() : this.Date_Recupe;
    const JourSelect = pickUp ? longDateOf(this.Date_Recupe) : this.Date_Recupe;
    void this.overlays.confirm(CONFIRMATION_MS).then(() => {
      this.busy = false;
      // A delivery goes on with no slots and IsOpen true, whatever the fields hold.
      return this.navigation.push(this.nav, 'page-firebase-jour-heure-select', {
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
        Date_Recupe: this.Date_Recupe,
        dateRecupBrut,
        JourSelect,
        HorrairesJourJ: pickUp ? this.HorrairesJourJ : [],
        IsOpen: pickUp ? this.IsOpen : true,
      });
    });
  }

  /**
   * Back to the window start when the hours or the custom days arrive: a "Quotidien" shop's
   * day is the window start, a "Personalise" shop has no day until one is chosen.
   */
  private toWindowStart(): void {
    if (!this.pickUp) return;
    // Any mode other than 'Personalise', including one not yet loaded, gets the window start.
    this.Date_Recupe = this.Mode_Service === 'Personalise' ? '' : this.minDate;
    // Must follow the line above, because the slots are computed from Date_Recupe.
    this.onSelectChange();
  }
}
