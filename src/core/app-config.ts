import { Injectable, inject } from '@angular/core';
import { isOn } from '../model/records';
import { SETTINGS } from '../platform/settings';

/** A pair of card-payment keys of one mode. */
export interface CardPaymentKeys {
  secret: string;
  publishable: string;
}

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
  /** true (or 1) selects the test pair of card-payment keys, anything else the live pair. */
  readonly Enable_Stripe_Test_Mode: boolean = isOn(this.settings.Enable_Stripe_Test_Mode);
  readonly Stripe_Live_Secret_Key: string = this.settings.Stripe_Live_Secret_Key;
  readonly Stripe_Live_Publishable_Key: string = this.settings.Stripe_Live_Publishable_Key;
  readonly Stripe_Test_Secret_Key: string = this.settings.Stripe_Test_Secret_Key;
  readonly Stripe_Test_Publishable_Key: string = this.settings.Stripe_Test_Publishable_Key;
}

/** The card-payment keys in force: both of the test pair, or both of the live pair, never one of each. */
export function cardPaymentKeys(config: AppConfig): CardPaymentKeys {
  return config.Enable_Stripe_Test_Mode
    ? { secret: config.Stripe_Test_Secret_Key, publishable: config.Stripe_Test_Publishable_Key }
    : { secret: config.Stripe_Live_Secret_Key, publishable: config.Stripe_Live_Publishable_Key };
}
