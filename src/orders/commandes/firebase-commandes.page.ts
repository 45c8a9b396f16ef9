/*
 * Lists the signed-in user's orders and opens one in buyer mode. The subscription made in the
 * constructor lives as long as the page: each delivery rebuilds the whole list, and signing out
 * empties it. The rows keep the order in which the data service delivers them, as nothing is
 * sorted here.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonNav } from '@ionic/angular/ion-nav';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { whileSignedIn } from '../../core/while-signed-in';
import type { CommandeWithKey } from '../../model/commande';
import { OrderRowComponent } from '../order-row/order-row.component';
import { OrdersData } from '../orders-data.service';

/** "Achats": the signed-in user's paid orders, oldest first. */
@Component({
  selector: 'page-firebase-commandes',
  imports: [PUSHED_PAGE_FRAME, OrderRowComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <!-- shown only when pushed over the vendor's shop list: a tab root has nowhere to go back to -->
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>Achats</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding tvm-orders-page">
      <h2 class="tvm-title">Mes achats</h2>
      <hr />
      <p>Ci-dessous l'historique de vos commandes passées.</p>
      @if (ArrCommande.length === 0) {
        <p class="tvm-empty">
          Que vous soyez à 10, 100, ou même 1000km d'un point de vente ! Nous vous livrons en 24/48h
          à votre domicile :)<br />C'est parti !
        </p>
      }
      @for (order of ArrCommande; track order.$key) {
        <tvm-order-row
          [attr.data-key]="order.$key"
          [commande]="order"
          (open)="Detail(order)"
        ></tvm-order-row>
      }
    </ion-content>
  `,
  styles: `
    .tvm-orders-page {
      --background:
        url('/assets/img/380.jpg') center / cover no-repeat fixed, var(--ion-background-color, #fff);
    }
  `,
})
export class FirebaseCommandesPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);

  ArrCommande: CommandeWithKey[] = [];

  constructor() {
    const data = inject(OrdersData);
    // The constructor is an injection context, so takeUntilDestroyed() needs no argument here;
    // moved to a later hook, it would have to be given a DestroyRef.
    whileSignedIn(
      (user) => data.purchases$(user.uid),
      () => (this.ArrCommande = []),
    )
      .pipe(takeUntilDestroyed())
      .subscribe({
        // Rows without a value are dropped. $key is written after the spread so that the row's
        // real key wins over a field of that name in the stored order; the template tracks rows by
        // it.
        next: (rows) =>
          (this.ArrCommande = rows
            .filter((row) => row.value)
            .map((row) => ({ ...(row.value as CommandeWithKey), $key: row.key }))),
        // A failed read leaves the list as it was; without this handler RxJS would report the
        // error as unhandled.
        error: () => undefined,
      });
  }

  /**
   * The order is passed with its $key, which the detail page needs to find both stored copies.
   */
  Detail(order: CommandeWithKey): void {
    void this.navigation.push(this.nav, 'page-firebase-commandes-details', {
      commande: order,
      admin: false,
    });
  }
}
