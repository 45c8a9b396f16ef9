/*
 * Builds the shop cards from two live streams: the user's links feed `ShopList`, which reads the
 * stores, and the profile decides whether the user counts as a vendor. Picks, deletions and saves
 * then change the cards of that same list, while `ShopsData` does the reads and writes. The uid is
 * taken once at construction; without it the page subscribes to nothing and stays empty.
 * Navigation passes on the card objects or the live array, not copies.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowForward,
  basketOutline,
  caretDown,
  happyOutline,
  trashOutline,
} from 'ionicons/icons';
import { DatePickerComponent } from '../../core/date-picker/date-picker.component';
import { TAB_ROOT_FRAME } from '../../core/ionic/tab-root-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import type { AdresseEnseigne, Offre } from '../../model/store-record';
import { ShopsData } from '../shops-data.service';
import {
  CAMPAIGN_PICKERS,
  CampaignKey,
  ShopList,
  StoreWithKey,
  addDays,
  articleCountText,
  campaignMinimum,
  campaignUpdates,
} from './my-stores-rules';

addIcons({ arrowForward, trashOutline, caretDown, basketOutline, addCircleOutline, happyOutline });

const VENDOR_PROFILES = ['Enseigne', 'Fournisseur', 'Administrateur'];

/** The "Gestion" tab: the shops that the signed-in user's links name, with their campaigns. */
@Component({
  selector: 'page-firebase-my-stores',
  imports: [
    TAB_ROOT_FRAME,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    DatePickerComponent,
  ],
  templateUrl: './firebase-my-stores.page.html',
  styleUrl: './firebase-my-stores.page.scss',
})
export class FirebaseMyStoresPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(ShopsData);
  private readonly userId = inject(Session).current()?.uid;

  Profile?: string;
  readonly minDate = new Date().toISOString();
  /**
   * `addDays` changes the date it is given, so a fresh `Date` is passed. From 1 January 2027 the
   * limit falls on 27 December 2027. Like `minDate`, it doesn't move while the page stays open.
   */
  readonly maxDate = addDays(new Date(), 360).toISOString();
  readonly pickers = CAMPAIGN_PICKERS;
  private readonly shops = new ShopList((id) => this.data.readStore(id));

  /**
   * A getter, because `onLinks` puts a new array in the list for each delivery; a stored reference
   * would keep showing the earlier one.
   */
  get ArrVenteAll(): StoreWithKey[] {
    return this.shops.ArrVenteAll;
  }

  /**
   * Until a profile has arrived, the fallback text matches no entry, so the user isn't treated as
   * a vendor.
   */
  get isVendor(): boolean {
    return VENDOR_PROFILES.includes(this.Profile ?? '');
  }

  constructor() {
    const uid = this.userId;
    // Registered ahead of the early return and inside the constructor, where `inject` is allowed.
    // `stop` keeps reads still on their way from adding cards once the page is gone.
    inject(DestroyRef).onDestroy(() => this.shops.stop());
    if (!uid) {
      return;
    }
    // An undefined profile is ignored, so it doesn't erase one received before.
    this.data
      .profile$(uid)
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (profile) => profile !== undefined && (this.Profile = profile) });
    this.data
      .links$(uid)
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (links) => this.shops.onLinks(links.map((row) => row.value)) });
    // A save made from this device shows on the shop's cards at once.
    this.data.saved$
      .pipe(takeUntilDestroyed())
      .subscribe((storeId) =>
        this.data.readStore(storeId).then((record) => this.shops.replace(storeId, record)),
      );
  }

  // Records come from the database as stored: a key may be missing.
  offre(shop: StoreWithKey): Partial<Offre> | undefined {
    return shop.Store.Services?.Offre;
  }

  address(shop: StoreWithKey): Partial<AdresseEnseigne> | undefined {
    return shop.Store.Informations.address;
  }

  mail(shop: StoreWithKey): string | undefined {
    return shop.Store.Services?.Notification?.mail;
  }

  /**
   * `min` names the date that a picker follows, not the picker's own key. For "Fin commande :" it
   * is `Ouverture_des_commandes`: an opening on 10 February makes that the earliest end, and no
   * opening gives undefined.
   */
  minimum(shop: StoreWithKey, min: CampaignKey | 'minDate'): string | undefined {
    return campaignMinimum(this.offre(shop), min, this.minDate);
  }

  Detail(shop: StoreWithKey): void {
    void this.navigation.push(this.nav, 'page-firebase-my-stores-infos', { store: shop });
  }

  goToStore(shop: StoreWithKey): void {
    void this.navigation.push(this.nav, 'page-firebase-store', {
      // The shop page reads the record's keys by name as well.
      ParEnseigne: shop as StoreWithKey & Record<string, unknown>,
      ODG_filter: false,
    });
  }

  Commandes(): void {
    void this.navigation.push(this.nav, 'page-firebase-commandes');
  }

  Ventes(): void {
    void this.navigation.push(this.nav, 'page-firebase-ventes', {
      StoreInScope: this.ArrVenteAll,
    });
  }

  VoirOffre(): void {
    void this.navigation.push(this.nav, 'page-firebase-store-subscription-bis');
  }

  /** A picked campaign date becomes the card's value, then the card's dates are stored. */
  pick(shop: StoreWithKey, key: CampaignKey, value: string): void {
    // The stored record may lack `Services` or `Offre`; both are created on the card itself, so
    // that `DispVal` finds the new date there.
    const services = (shop.Store.Services ??= {} as StoreWithKey['Store']['Services']);
    (services.Offre ??= {} as StoreWithKey['Store']['Services']['Offre'])[key] = value;
    this.DispVal(shop);
  }

  /**
   * Sends every date set on the card, not just the one picked. On "gone" the store no longer
   * exists, so its cards are taken off; otherwise the card already shows the value.
   */
  DispVal(shop: StoreWithKey): void {
    const storeId = shop.$key;
    void this.data
      .writeCampaign(storeId, campaignUpdates(shop.Store.Services?.Offre))
      .then((outcome) => outcome === 'gone' && this.shops.drop(storeId));
  }

  RemoveStore(shop: StoreWithKey): void {
    void this.overlays.alert({
      title: 'Supprimer la boutique ?',
      message: "En supprimant la boutique, C'est irréversible !",
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Supprimer',
          // The card goes first, without waiting for the write. The owner's id comes from the
          // record and may be undefined, as the type of the signed-in user's id also allows.
          handler: () => {
            this.shops.drop(shop.$key);
            void this.data.removeStore(
              shop.$key,
              shop.Store.Services?.Notification?.userID,
              this.userId,
            );
          },
        },
      ],
    });
  }

  /**
   * Reads the articles anew for each tap and shows one alert, such as "Vous avez 1/2 articles
   * dispo" when one of two is on sale. A failed read ends with no alert.
   */
  async FunctionDisp(shop: StoreWithKey): Promise<void> {
    let articles;
    try {
      articles = await this.data.articles(shop.$key);
    } catch {
      return;
    }
    void this.overlays.alert({
      title: 'Info article',
      subTitle: articleCountText(articles),
      buttons: ['ok'],
    });
  }
}
