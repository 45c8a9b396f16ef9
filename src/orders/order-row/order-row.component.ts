/*
 * Renders one order as a card and tells the parent when its body is tapped. The parent binds an
 * order; the setter derives the picture, the day and the receiving lines once, and the template
 * reads those stored results. What a tap leads to is left to the parent, since the component only
 * emits.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { Commande } from '../../model/commande';
import { modePicture } from '../../model/display-rules';
import { paymentDay, receivingLines } from '../order-rules';

// The icon is registered in camel case and used in the template under its dashed name,
// arrow-forward.
addIcons({ arrowForward });

/** One order of a purchases or sales list: its number and total, and a tappable body. */
@Component({
  selector: 'tvm-order-row',
  imports: [IonCard, IonGrid, IonRow, IonCol, IonIcon],
  template: `
    <ion-card class="tvm-order" [attr.data-order]="order.ID_Pelmora">
      <ion-grid>
        <ion-row class="tvm-order-head">
          <ion-col size="7"
            ><i>Cmd: {{ order.ID_Pelmora }}</i></ion-col
          >
          <ion-col size="5" class="ion-text-end">{{ order.total }}€ TTC</ion-col>
        </ion-row>
        <ion-row class="tvm-order-body ion-align-items-center" (click)="open.emit()">
          <ion-col size="3">
            @if (picture) {
              <img class="tvm-mode" [src]="picture" alt="" />
            }
          </ion-col>
          <ion-col size="8" class="tvm-order-lines">
            @if (withBuyer) {
              <div>
                De : <b>{{ order.Prenom }}</b>
              </div>
            }
            <div>Date : {{ day }}</div>
            <div>Boutique : {{ order.vendeur }}</div>
            @if (lines) {
              <div>
                Pour : <b>{{ lines.pour }}</b>
              </div>
              <div>
                A : <b>{{ lines.a }}</b>
              </div>
            }
          </ion-col>
          <ion-col size="1"><ion-icon name="arrow-forward"></ion-icon></ion-col>
        </ion-row>
      </ion-grid>
    </ion-card>
  `,
  styles: `
    .tvm-order-head {
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .tvm-mode {
      width: 100%;
      max-width: 64px;
    }
    .tvm-order-lines div {
      font-size: 0.9em;
    }
  `,
})
export class OrderRowComponent {
  /**
   * Angular calls the setter when the bound reference changes. An order modified in place would
   * keep its old picture, day and lines, so the parent has to pass a new object.
   */
  @Input({ required: true }) set commande(order: Partial<Commande>) {
    this.order = order;
    this.picture = modePicture(order.mode);
    this.day = paymentDay(order.date_commande_affichee);
    this.lines = receivingLines(order);
  }
  /** The shop's rows name the buyer. */
  @Input() withBuyer = false;
  /**
   * Emitted by the body row alone; a tap on the head with number and total does nothing.
   */
  @Output() readonly open = new EventEmitter<void>();

  order: Partial<Commande> = {};
  /**
   * Undefined for an unknown mode, in which case the template leaves the image out.
   */
  picture?: string;
  day = '';
  /**
   * Undefined when the mode has no receiving lines; both the Pour and the A line then disappear
   * together.
   */
  lines?: { pour: string; a: string };
}
