import { Injectable, inject } from '@angular/core';
import { isOn } from '../model/records';
import { SETTINGS } from '../platform/settings';

/**
 * The application settings record. One shared instance; its values come from the settings
 * file and do not change while the application runs.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(SETTINGS).AppConfig;

  readonly Shop_Language: string = this.settings.Shop_Language ?? 'en';
  readonly Logo_Image: string = this.settings.Logo_Image ?? 'assets/img/drawable-xxxhdpi-icon.png';
  readonly CopyRight: string = this.settings.CopyRight ?? 'Tavelmont';
  /**
   * true (or 1) selects the test pair of card-payment keys, anything else the live pair. The
   * keys themselves stay with the card-payment client, which alone reads them.
   */
  readonly Enable_Stripe_Test_Mode: boolean = isOn(this.settings.Enable_Stripe_Test_Mode);
}
