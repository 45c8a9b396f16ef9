import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline, videocam } from 'ionicons/icons';
import { ORDERS_CLOSED_PICTURE, RIBBON_PICTURE, type ShopCard } from '../shop-card';

addIcons({ heart, heartOutline, videocam });

/** One shop of a list. Its texts are worked out before; it redraws only when they change. */
@Component({
  selector: 'tvm-shop-card',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shop-card.component.html',
  styleUrl: './shop-card.component.scss',
})
export class ShopCardComponent {
  @Input({ required: true }) card!: ShopCard;
  @Input() favourite = false;
  /** A tap on the card. */
  @Output() readonly open = new EventEmitter<void>();
  /** A tap on the heart itself, before the card opens. */
  @Output() readonly like = new EventEmitter<void>();

  readonly ribbon = RIBBON_PICTURE;
  readonly closedPicture = ORDERS_CLOSED_PICTURE;
}
