/*
 * Lists a vendor's shops from an input, or follows a brand's sales log, depending on FromODG. In
 * brand mode each emission refreshes two fields together: the sales themselves and their totals
 * per vendor. In shop mode nothing is subscribed, and a tap on a shop pushes the page that reads
 * its orders.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { arrowForward, basketOutline, documentTextOutline } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import type { CommandeMarque } from '../../model/commande';
import type { AdresseEnseigne, FicheEnseigne } from '../../model/store-record';
import { modePicture } from '../../model/display-rules';
import { PointConsolideVendeur, consolidate, decimal, saleDate } from '../order-rules';
import { OrdersData } from '../orders-data.service';

// Registered once when the module loads, so that ion-icon can find these icons by name.
addIcons({ arrowForward, basketOutline, documentTextOutline });

type StoreInScope = FicheEnseigne & { $key: string };

/** Sales: a vendor's shops (shop mode), or the sales log of a brand (brand mode). */
@Component({
  selector: 'page-firebase-ventes',
  imports: [
    PUSHED_PAGE_FRAME,
    FormsModule,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
  ],
  templateUrl: './firebase-ventes.page.html',
  styleUrl: './firebase-ventes.page.scss',
})
export class FirebaseVentesPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['StoreInScope', 'FromODG', 'marque'] as const;

  /** The shop list's own list: shops it receives later show here too. */
  @Input() StoreInScope?: StoreInScope[];
  @Input() FromODG?: boolean;
  @Input() marque?: string;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(OrdersData);
  private readonly destroyRef = inject(DestroyRef);

  Display: 'Commandes' | 'Points' = 'Commandes';
  VentesODG: CommandeMarque[] = [];
  TabOfPointConsolide: PointConsolideVendeur[] = [];

  /**
   * A template reaches only members of its class, so these imported functions are exposed as
   * fields.
   */
  readonly modePicture = modePicture;
  readonly saleDate = saleDate;
  readonly decimal = decimal;

  /**
   * Gives the input array itself, not a copy, so additions by its owner remain visible; [] when
   * the page was opened without one.
   */
  get ArrVenteAll(): StoreInScope[] {
    return this.StoreInScope ?? [];
  }

  // Records come from the database as stored: a key may be missing.
  address(shop: StoreInScope): Partial<AdresseEnseigne> | undefined {
    return shop.Store.Informations.address;
  }

  /**
   * Only the boolean true counts: a missing value or the text "true" leaves the page in shop mode.
   */
  get brandMode(): boolean {
    return this.FromODG === true;
  }

  ngOnInit(): void {
    // Brand mode without a marque also stops here, and both lists stay empty.
    if (!this.brandMode || !this.marque) {
      return;
    }
    this.data
      .brandLog$(this.marque)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        // Empty rows must go before consolidate, which reads fields of each entry and would throw
        // on null.
        const log = rows.map((row) => row.value).filter((v): v is CommandeMarque => !!v);
        this.VentesODG = log;
        // The totals are rebuilt from the whole log each time, so no sale is counted twice. Sales
        // of A 10.00, B 2.50 and A 2.50 give A 2 sales for 12.5, then B 1 sale for 2.5.
        this.TabOfPointConsolide = consolidate(log);
      });
  }

  /**
   * Only the key travels, under the input name Store that the target page declares in its params;
   * that page reads the orders itself.
   */
  GotoDetailStore(store: StoreInScope): void {
    void this.navigation.push(this.nav, 'page-firebase-ventes-store', { Store: store.$key });
  }
}
