import { Component, Input } from '@angular/core';
import type { DeliveryBanner } from './countdown';

/** The delivery banner row of a page: the countdown while it runs, the standing promise otherwise. */
@Component({
  selector: 'tvm-delivery-banner',
  template: `<div class="tvm-banner">
    @if (banner.display) {
      Pour livraison {{ banner.DayToDisp }} matin : {{ banner.countdown }}
    } @else {
      Drive et Livraison au domicile en 24/48h
    }
  </div>`,
  styles: `
    .tvm-banner {
      background: var(--ion-color-secondary, #f4c542);
      color: #3b2a00;
      text-align: center;
      font-weight: 600;
      font-size: 14px;
      padding: 8px;
    }
  `,
})
export class DeliveryBannerComponent {
  @Input({ required: true }) banner!: DeliveryBanner;
}
