import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { basketOutline, chevronForward, homeOutline, peopleOutline } from 'ionicons/icons';
import { combineLatest, distinctUntilChanged, map, switchMap } from 'rxjs';
import { IdentityService } from '../../core/identity.service';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { SAVE_REFUSED } from '../../core/save-refused';
import { TAB_ROOT_FRAME } from '../../core/ionic/tab-root-frame';
import { whileSignedIn } from '../../core/while-signed-in';
import { feeModelOf } from '../../model/price-markup';
import { BodiesData } from '../bodies-data.service';
import {
  BrandCard,
  DiscountCheck,
  MONTANT_OPTIONS,
  SEUIL_OPTIONS,
  actionsLine,
  brandsOfAccount,
  checkDiscount,
  discountForm,
  markPictures,
  storedDiscount,
} from '../odg-rules';
import { webLink } from '../../model/web-link';

addIcons({ homeOutline, basketOutline, peopleOutline, chevronForward });

/** The quality body's brands, each with its ways to requests, sales and buyers, and its discount. */
@Component({
  selector: 'page-firebase-odg',
  imports: [
    TAB_ROOT_FRAME,
    FormsModule,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
  ],
  templateUrl: './firebase-odg.page.html',
  styleUrl: './firebase-odg.page.scss',
})
export class FirebaseOdgPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(BodiesData);
  private readonly destroyRef = inject(DestroyRef);
  private readonly requestWatch = new Map<string, () => void>();

  readonly montantOptions = MONTANT_OPTIONS;
  readonly seuilOptions = SEUIL_OPTIONS;
  readonly markPictures = markPictures;
  readonly webLink = webLink;
  readonly saveRefused = SAVE_REFUSED;
  /** The brands whose last save the database refused: their cards say so beside "Valider". */
  readonly refused = new Set<string>();
  /** The brands whose save is on its way. */
  private readonly saving = new Set<string>();

  /** The commission on one discount; null until the fee model has been read. */
  commission: number | null = null;
  ArrDataBestDisplayed: BrandCard[] = [];

  constructor() {
    inject(IdentityService)
      .current$.pipe(
        map((current) => feeModelOf(current?.identite?.Profile)),
        distinctUntilChanged(),
        switchMap((model) => this.data.commission$(model)),
        takeUntilDestroyed(),
      )
      .subscribe((commission) => (this.commission = commission));
    whileSignedIn(
      (user) => combineLatest([this.data.brands$(), this.data.marques$(user.uid)]),
      () => (this.ArrDataBestDisplayed = []),
    )
      .pipe(takeUntilDestroyed())
      .subscribe(([brands, links]) => {
        // a card being saved, or whose save was refused, keeps its edits: the database's
        // undoing of a refused write must not wipe them
        const kept = new Map(
          this.ArrDataBestDisplayed.filter(
            (card) => this.saving.has(card.brand.$key) || this.refused.has(card.brand.$key),
          ).map((card) => [card.brand.$key, card.form]),
        );
        this.ArrDataBestDisplayed = brandsOfAccount(brands, links).map((brand) => ({
          brand,
          form: kept.get(brand.$key) ?? discountForm(brand.promotions?.constant),
        }));
        for (const card of this.ArrDataBestDisplayed) this.NbAction(card.brand.$key);
      });
    this.destroyRef.onDestroy(() => this.requestWatch.forEach((stop) => stop()));
  }

  check(card: BrandCard): DiscountCheck {
    return checkDiscount(card.form, this.commission);
  }

  MyStore(marque: string): void {
    void this.navigation.push(this.nav, 'page-firebase-odg-stores', { marque });
  }

  Ventes(marque: string): void {
    const params = { FromODG: true, marque };
    // The sales page is reached by selector; its brand view takes these two keys.
    void this.navigation.push(this.nav, 'page-firebase-ventes', params as never);
  }

  Acheteur(marque: string): void {
    void this.navigation.push(this.nav, 'page-firebase-odg-acheteurs', { marque });
  }

  /** Saves the card's discount; the tick shows once the database has taken it, and only then. */
  async valider(card: BrandCard): Promise<void> {
    if (!this.check(card).canSave) return;
    const constant = storedDiscount(card.form);
    if (!constant) return;
    const key = card.brand.$key;
    this.refused.delete(key);
    this.saving.add(key);
    const saved = await this.data.saveDiscount(key, constant);
    this.saving.delete(key);
    if (saved) {
      await this.overlays.flash(1000);
    } else {
      this.refused.add(key);
    }
  }

  /** Counts the brand's pending requests for the console, following them while the page lives. */
  NbAction(marque: string): void {
    if (this.requestWatch.has(marque)) return;
    const subscription = this.data
      .requests$(marque)
      .subscribe((entries) => console.log(actionsLine(entries)));
    this.requestWatch.set(marque, () => subscription.unsubscribe());
  }
}
