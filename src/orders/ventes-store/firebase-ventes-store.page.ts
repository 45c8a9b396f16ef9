/*
 * Follows one shop's orders live and shows either all of them or those of one month. Each new
 * emission replaces ArrVente as a whole, while Filter copies the matching orders into a second
 * list, and shown picks between the two by the filtred flag. An order that arrives later therefore
 * appears at once in the full view, but in the filtered view only after Filter runs again.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonNav } from '@ionic/angular/ion-nav';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { whileSignedIn } from '../../core/while-signed-in';
import type { CommandeWithKey } from '../../model/commande';
import { MONTHS, YEARS, monthOfOrder, ordersOfMonth } from '../order-rules';
import { OrderRowComponent } from '../order-row/order-row.component';
import { OrdersData } from '../orders-data.service';

/** One shop's orders, oldest first, narrowed on demand to a month of a year (UTC). */
@Component({
  selector: 'page-firebase-ventes-store',
  imports: [
    PUSHED_PAGE_FRAME,
    FormsModule,
    IonButton,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonLabel,
    IonSelect,
    IonSelectOption,
    OrderRowComponent,
  ],
  templateUrl: './firebase-ventes-store.page.html',
  styleUrl: './firebase-ventes-store.page.scss',
})
export class FirebaseVentesStorePage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['Store'] as const;

  @Input() Store = '';

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(OrdersData);
  private readonly destroyRef = inject(DestroyRef);
  private readonly session = inject(Session);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  ArrVente: CommandeWithKey[] = [];
  ArrVenteAllFiltred: CommandeWithKey[] = [];
  /**
   * Both are compared as text with slices of the ISO date, so they need the forms "11" and "2026".
   * While both are still '', Filter keeps just the orders without a date_commande.
   */
  Mois = '';
  Annee = '';
  filtred = false;

  readonly months = MONTHS;
  readonly years = YEARS;

  get shown(): CommandeWithKey[] {
    return this.filtred ? this.ArrVenteAllFiltred : this.ArrVente;
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad FirebaseVentesStorePage');
    // An unusable Store key gives an empty list, not an error. The DestroyRef is passed explicitly
    // because ngOnInit runs outside an injection context.
    whileSignedIn(
      () => this.data.sales$(this.Store),
      (user) => user || console.log('########## not login !'),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        // Rows with a null value are dropped. $key comes after the spread so that the row's key
        // wins over a stored field of that name.
        this.ArrVente = rows
          .filter((row) => row.value)
          .map((row) => ({ ...(row.value as CommandeWithKey), $key: row.key }));
      });
  }

  Detail(order: CommandeWithKey): void {
    void this.navigation.push(this.nav, 'page-firebase-commandes-details', {
      commande: order,
      admin: true,
    });
  }

  Filter(): void {
    console.log('Mois selectionné : ' + this.Mois + ' et année selectionné : ' + this.Annee);
    this.filtred = true;
    // The month is the UTC one: an order paid at 2026-11-30T23:30Z belongs to "11", even where the
    // local clock already shows 1 December.
    this.ArrVenteAllFiltred = ordersOfMonth(this.ArrVente, this.Mois, this.Annee);
    // The set matches by object identity, which works because ordersOfMonth returns the same
    // objects and not copies.
    const kept = new Set(this.ArrVenteAllFiltred);
    for (const order of this.ArrVente) {
      const { mois, annee } = monthOfOrder(order);
      console.log('Mois observé : ' + mois + ' et année observé : ' + annee);
      if (kept.has(order)) {
        console.log('#### Commande  Visible : ' + order.ID_Pelmora);
      }
    }
    void this.overlays.flash(500);
  }

  /**
   * Only the flag changes: Mois, Annee and the last filtered list stay, so the chosen month is
   * still there for the next Filter.
   */
  NoFilter(): void {
    this.filtred = false;
  }

  /** The tabs page as the application's root: a tabs page inside this stack would stack two tab bars. */
  GotoHome(): void {
    void this.navigation.setTabsRoot(this.host.nativeElement);
  }
}
